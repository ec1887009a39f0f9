import { Pressable, StyleSheet } from 'react-native';

import { Palette, type PressState, Tokens } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';
import { hoverLayer, pressLayer, rippleOf } from './overlay';
import type { ControlSize } from './button';

export interface IconButtonProps {
  icon: AppIconName;
  /** The name read out (an icon has no visible text). */
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  /** `small` and `medium` glyphs of 22 and 24 points; the round button is 16 points wider. */
  size?: Exclude<ControlSize, 'large'>;
  /** Content colour (the glyph); the primary colour otherwise. */
  color?: string;
  /** The round fill; none by default. */
  containerColor?: string;
}

/** A round button showing only an icon. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  disabled = false,
  size = 'medium',
  color = Palette.primary,
  containerColor,
}: IconButtonProps) {
  const glyph = GLYPH[size];
  const side = glyph + 16;
  const content = disabled ? Tokens.disabledContent : color;
  const fill = containerColor === undefined ? 'transparent' : disabled ? Tokens.disabledContainer : containerColor;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      android_ripple={rippleOf(content, true)}
      style={[styles.button, { width: side, height: side, borderRadius: side / 2, backgroundColor: fill }]}
    >
      {(state: PressState) => (
        <>
          {hoverLayer(state, content)}
          <AppIcon name={icon} size={glyph} color={content} />
          {pressLayer(state, content)}
        </>
      )}
    </Pressable>
  );
}

const GLYPH = { small: 22, medium: 24 } as const;

const styles = StyleSheet.create({
  button: { margin: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
