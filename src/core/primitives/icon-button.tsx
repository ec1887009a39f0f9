import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH, Palette, type PressState, Tokens } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';
import { hoverLayer, pressLayer, rippleOf } from './overlay';
import type { ControlSize } from './button';

export interface IconButtonProps {
  icon: AppIconName;
  /** The name read out (an icon has no visible text). */
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  /** `small` and `medium` glyphs of 22 and 24 points; the round face is 16 points wider, the touch area 48 points. */
  size?: Exclude<ControlSize, 'large'>;
  /** Content colour (the glyph); the primary colour otherwise. */
  color?: string;
  /** The round fill; none by default. */
  containerColor?: string;
}

/** A round button showing only an icon; it takes presses over 48 × 48 points around its face. */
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
      style={[styles.button, { margin: (FACE_SPACE - MIN_TOUCH) / 2, borderRadius: MIN_TOUCH / 2 }]}
    >
      {(state: PressState) => (
        <View style={[styles.face, { width: side, height: side, borderRadius: side / 2, backgroundColor: fill }]}>
          {hoverLayer(state, content)}
          <AppIcon name={icon} size={glyph} color={content} />
          {pressLayer(state, content)}
        </View>
      )}
    </Pressable>
  );
}

const GLYPH = { small: 22, medium: 24 } as const;

/** The room the medium button has always taken in a layout: its face and 6 points around it. */
const FACE_SPACE = GLYPH.medium + 16 + 12;

const styles = StyleSheet.create({
  button: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
