import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, withOpacity } from '../../app/theme/palette';
import { Tokens, type PressState } from './tokens';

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
}

const pressedFill = withOpacity(Palette.primary, 0.05);

/**
 * The white, outlined, rounded surface that holds a block of a screen. Given
 * `onPress`, the whole card is one button, tinted while pressed or hovered.
 */
export function Card({ children, padding, radius, style, onPress, accessibilityLabel, accessibilityHint, accessible }: CardProps) {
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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      style={(state: PressState) => [look, state.pressed || state.hovered === true ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...Tokens.card },
  pressed: { backgroundColor: pressedFill },
});
