import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, type PressState, Tokens, withOpacity } from '../theme';
import { hoverLayer, pressLayer, rippleOf } from './overlay';

export interface CardProps {
  children: ReactNode;
  /** Inner padding on every side. */
  padding?: number;
  radius?: number;
  /** Layout of the card and of its content: margins, flex, direction, gaps. */
  style?: StyleProp<ViewStyle>;
  /** A tappable card is one button; its name is given here. */
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** A card that is not tappable may be read out as one element with this name. */
  accessible?: boolean;
  /**
   * A tappable card that only turns a faint primary while pressed, in place of
   * its white (the page shows through it), with no hover tint and no ripple:
   * the look of the menu tiles.
   */
  flatPress?: boolean;
}

const pressedFill = withOpacity(Palette.primary, 0.05);

/**
 * The white, outlined, rounded surface that holds a block of a screen. Given
 * `onPress`, the whole card is one button with a control's press feedback in
 * the primary colour: a ripple on Android, elsewhere a tint over the white
 * while pressed and (on the web) a lighter one while hovered.
 */
export function Card({
  children,
  padding,
  radius,
  style,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  accessible,
  flatPress = false,
}: CardProps) {
  const look = [
    styles.card,
    padding !== undefined ? { padding } : null,
    radius !== undefined ? { borderRadius: radius } : null,
    style,
  ];
  if (onPress === undefined) {
    return (
      <View style={look} accessible={accessible} accessibilityLabel={accessibilityLabel} accessibilityHint={accessibilityHint}>
        {children}
      </View>
    );
  }
  // One button either way; only the feedback differs: the flat tile turns its
  // fill faint while pressed, the others ripple (Android) or tint over the content.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      android_ripple={flatPress ? undefined : rippleOf(Palette.primary, false)}
      style={flatPress ? (state: PressState) => [look, state.pressed ? styles.pressed : null] : [look, styles.clip]}
    >
      {flatPress
        ? children
        : (state: PressState) => (
            <>
              {hoverLayer(state, Palette.primary)}
              {children}
              {pressLayer(state, Palette.primary)}
            </>
          )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...Tokens.card },
  // Keeps the tints within the rounded corners.
  clip: { overflow: 'hidden' },
  pressed: { backgroundColor: pressedFill },
});
