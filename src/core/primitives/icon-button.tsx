import { Pressable, StyleSheet } from 'react-native';

import { Palette, type PressState, Tokens } from '../theme';
import { AppIcon, type AppIconName } from '../ui/app-icon';
import { hoverLayer, pressLayer, rippleOf } from './overlay';

export interface IconButtonProps {
  icon: AppIconName;
  /** The name read out (an icon has no visible text). */
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Glyph size; the round button is 16 points wider. */
  size?: number;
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
  size = 24,
  color = Palette.primary,
  containerColor,
}: IconButtonProps) {
  const side = size + 16;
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
          <AppIcon name={icon} size={size} color={content} />
          {pressLayer(state, content)}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
