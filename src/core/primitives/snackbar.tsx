import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../app/theme/palette';

/** How long the bar takes to fade and grow in. */
const ENTRY_MS = 200;

export interface SnackbarProps {
  children: ReactNode;
  /** The bar itself: its colour and shape on top of the standard ones. */
  style?: StyleProp<ViewStyle>;
  /** The full-width band that places the bar (at the bottom by default). */
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * A short message on a dark rounded bar, floating over the screen. It fades
 * and grows in (from 90 %) when drawn and stays until it is no longer drawn:
 * whoever draws it keeps its time. Screen readers announce it as an alert,
 * politely (after what they are reading). Only the content takes touches;
 * the band around the bar lets them through to the screen beneath.
 */
export function Snackbar({ children, style, wrapperStyle }: SnackbarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  // One value per bar, made on its first draw: 0 hidden, 1 fully shown.
  const [shown] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }));
  useEffect(() => {
    const entry = Animated.timing(shown, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    entry.start();
    return () => entry.stop();
  }, [shown]);
  return (
    <View style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }, wrapperStyle]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { opacity: shown, transform: [{ scale: grow }] }, style]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    margin: 8,
    borderRadius: 4,
    backgroundColor: Palette.ink,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
    pointerEvents: 'box-none',
  },
  content: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
