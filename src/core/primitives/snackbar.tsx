import { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MotionView, useGrowIn } from './motion';
import { Palette, Space } from '../theme';

export interface SnackbarProps {
  children: ReactNode;
  /** The bar itself: its colour and shape on top of the standard ones. */
  style?: StyleProp<ViewStyle>;
  /** The full-width band that places the bar (at the bottom by default). */
  wrapperStyle?: StyleProp<ViewStyle>;
  /** The band's layout (its height places it clear of the controls below). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A short message on a dark rounded bar, floating over the screen. It fades
 * and grows in (from 90 %) when drawn and stays until it is no longer drawn:
 * whoever draws it keeps its time. Screen readers announce it as an alert,
 * politely (after what they are reading). Only the content takes touches;
 * the band around the bar lets them through to the screen beneath.
 */
export function Snackbar({ children, style, wrapperStyle, onLayout }: SnackbarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const entering = useGrowIn();
  const content = (
    <View style={styles.content}>
      <View>{children}</View>
    </View>
  );
  let bar;
  if (Platform.OS === 'ios') {
    // iOS draws the raised look as two shadows, a soft wide one and a close
    // one, each on a layer of its own; both layers take the bar's shape.
    const { backgroundColor, borderRadius }: ViewStyle = StyleSheet.flatten([styles.bar, style]) ?? {};
    const shape = { backgroundColor, borderRadius };
    bar = (
      <MotionView style={[styles.iosOuter, entering, shape]}>
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.bar, styles.iosInner, style, shape]}>
          {content}
        </View>
      </MotionView>
    );
  } else {
    bar = (
      <MotionView accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.bar, entering, style]}>
        {content}
      </MotionView>
    );
  }
  return (
    <View onLayout={onLayout} style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }, wrapperStyle]}>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    margin: Space.sm,
    borderRadius: 4,
    backgroundColor: Palette.ink,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
    pointerEvents: 'box-none',
  },
  content: { flex: 1, marginHorizontal: Space.lg, marginVertical: Space.lg },
  iosOuter: {
    margin: Space.sm,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    pointerEvents: 'box-none',
  },
  iosInner: { margin: 0, shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 2 },
});
