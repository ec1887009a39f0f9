import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppFonts, Palette, type PressState, Tokens, withOpacity } from '../theme';
import { AppIcon, type AppIconName } from '../ui/app-icon';
import { hoverLayer, pressLayer, rippleOf } from './overlay';

export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/**
 * A step on the controls' scale. For a button: `small` has narrow side
 * margins (for buttons side by side in a card or a row), `medium` is the
 * usual button, and `large` is the one full-width action of a form (taller,
 * squarer, with a larger label; while busy it shows only a spinner).
 */
export type ControlSize = 'small' | 'medium' | 'large';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: AppIconName;
  /** A running action: a spinner takes the icon's place and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  size?: ControlSize;
  /** Least height of the button's face (its border is outside it). */
  height?: number;
  /** Content colour (label and icon) of a text button; the primary colour otherwise. */
  color?: string;
  /** Where the button sits: margins, flex, alignment; a radius or fill for a squarer or white button. */
  style?: StyleProp<ViewStyle>;
  /** The name read out; the visible label unless given. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

interface Look {
  container: string;
  content: string;
  border: string;
  borderWidth: number;
}

function lookOf(variant: ButtonVariant, inactive: boolean, color: string | undefined): Look {
  const borderWidth = variant === 'outlined' ? 1 : 0;
  if (inactive) {
    const filled = variant === 'filled' || variant === 'tonal';
    return {
      container: filled ? Tokens.disabledContainer : 'transparent',
      content: Tokens.disabledContent,
      // An outlined button keeps its border colour; its greyed label shows the state.
      border: variant === 'outlined' ? Palette.border : 'transparent',
      borderWidth,
    };
  }
  switch (variant) {
    case 'filled':
      return { container: Palette.primary, content: Palette.white, border: 'transparent', borderWidth };
    case 'tonal':
      return { container: Tokens.tonalContainer, content: Tokens.onTonal, border: 'transparent', borderWidth };
    case 'outlined':
      return { container: 'transparent', content: Palette.primary, border: Palette.border, borderWidth };
    default:
      return { container: 'transparent', content: color ?? Palette.primary, border: 'transparent', borderWidth };
  }
}

/**
 * The app's button: filled, tonal, outlined or text, with an optional icon
 * before the label. A disabled button is greyed; a busy one keeps its colours
 * with a spinner in the icon's place. Neither takes a press, and a screen
 * reader hears the label, the button role and both states.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  icon,
  busy = false,
  disabled = false,
  size = 'medium',
  height,
  color,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  if (size === 'large') {
    return (
      <LargeButton label={label} onPress={onPress} busy={busy} disabled={disabled} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />
    );
  }
  const compact = size === 'small';
  const inactive = disabled || busy;
  const look = lookOf(variant, disabled, color);
  const text = variant === 'text';
  const lead = icon !== undefined || busy;
  const labelStyle = [
    styles.label,
    text ? (lead ? styles.labelTextLead : styles.labelText) : styles.labelFilled,
    compact ? styles.labelCompact : null,
    { color: look.content },
  ];
  const leadStyle = text
    ? compact
      ? styles.leadTextCompact
      : styles.leadText
    : compact
      ? styles.leadCompact
      : styles.lead;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      android_ripple={rippleOf(look.content, true)}
      style={[
        styles.button,
        compact ? styles.compact : null,
        { backgroundColor: look.container, borderColor: look.border, borderWidth: look.borderWidth },
        style,
      ]}
    >
      {(state: PressState) => (
        <View style={[styles.face, height !== undefined ? { minHeight: height } : null]}>
          {hoverLayer(state, look.content)}
          {busy ? (
            <ActivityIndicator size={Tokens.controlIcon} color={look.content} style={leadStyle} />
          ) : icon !== undefined ? (
            <View style={leadStyle}>
              <AppIcon name={icon} size={Tokens.controlIcon} color={look.content} />
            </View>
          ) : null}
          <Text style={labelStyle} numberOfLines={1} selectable={false}>
            {label}
          </Text>
          {pressLayer(state, look.content)}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The large filled button. While busy it shows only a small white spinner;
 * the label stays in place, invisible, so the button keeps its size.
 */
function LargeButton({
  label,
  onPress,
  busy,
  disabled,
  style,
  accessibilityLabel,
  testID,
}: Pick<ButtonProps, 'label' | 'onPress' | 'style' | 'accessibilityLabel' | 'testID'> & { busy: boolean; disabled: boolean }) {
  const inactive = busy || disabled;
  const container = disabled ? Tokens.disabledContainer : busy ? withOpacity(Palette.primary, 0.7) : Palette.primary;
  const content = disabled ? Tokens.disabledContent : Palette.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      android_ripple={rippleOf(content, true)}
      style={[styles.large, { backgroundColor: container }, style]}
    >
      {(state: PressState) => (
        <>
          {hoverLayer(state, content)}
          <Text style={[styles.largeLabel, { color: content }, busy ? styles.hidden : null]} numberOfLines={1} selectable={false}>
            {label}
          </Text>
          {busy ? (
            <View style={styles.largeSpinner} pointerEvents="none">
              <ActivityIndicator size={20} color={content} />
            </View>
          ) : null}
          {pressLayer(state, content)}
        </>
      )}
    </Pressable>
  );
}

/** The space above and below a button's label. */
const LABEL_MARGIN = 9;

/** The height of a text button: its label's line and the space around it (it has no border). */
export const TEXT_BUTTON_HEIGHT = Tokens.label.lineHeight + 2 * LABEL_MARGIN;

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: Tokens.controlRadius, overflow: 'hidden' },
  compact: { minWidth: 'auto' },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lead: { marginLeft: 16, marginRight: -16 },
  leadCompact: { marginLeft: 8, marginRight: 0 },
  leadText: { marginLeft: 12, marginRight: -8 },
  leadTextCompact: { marginLeft: 6, marginRight: 0 },
  label: { ...Tokens.label, textAlign: 'center', marginVertical: LABEL_MARGIN, marginHorizontal: 16 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextLead: { marginHorizontal: 16 },
  labelCompact: { marginHorizontal: 8 },
  large: {
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderRadius: 14,
    overflow: 'hidden',
  },
  largeLabel: { fontFamily: AppFonts.bold, fontSize: 15 },
  hidden: { opacity: 0 },
  largeSpinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
