import { type ComponentRef, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppFonts, ButtonHeights, MIN_TOUCH, Palette, type PressState, Radius, Space, Tokens } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';
import { keptMoved, notePressed, useKeepClear } from './keep-clear';
import { hoverLayer, pressLayer, rippleOf } from './overlay';

export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text';

/**
 * A step on the controls' scale. For a button, each size has one height
 * (`ButtonHeights`): `small` (40, narrow side margins, fully round) for
 * buttons side by side in a card, a row or a dialog's actions; `medium` (48)
 * for the other buttons of a page; `large` (52, with a larger label) for the
 * one main action of a form or page. Every size takes every variant, an icon
 * and the busy state; a button lower than a finger still takes presses over
 * 48 points.
 */
export type ControlSize = 'small' | 'medium' | 'large';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: AppIconName;
  /**
   * A running action: the button keeps its colours, a spinner takes the
   * icon's place, the label reads `busyLabel` (when given) and presses are
   * ignored.
   */
  busy?: boolean;
  /** What the label reads while busy (a text ending in "…"); the label itself unless given. */
  busyLabel?: string;
  disabled?: boolean;
  size?: ControlSize;
  /** Content colour (label and icon) of a text button; the primary colour otherwise. */
  color?: string;
  /** Where the button sits: margins, flex, alignment; a fill for a button on a coloured ground. The size sets its shape. */
  style?: StyleProp<ViewStyle>;
  /** The name read out; the shown label unless given. */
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

/** The space a button's face leaves above and below to make its touch area 48 points high. */
export function touchOutset(faceHeight: number): number {
  return Math.max(0, (MIN_TOUCH - faceHeight) / 2);
}

// The browser ignores a hit slop: there the pressable itself is the touch
// area, with the face inside it and negative margins that keep the layout.
const web = Platform.OS === 'web';

/**
 * The app's button: filled, tonal, outlined or text, in three sizes, with an
 * optional icon before the label. A disabled button is greyed; a busy one
 * keeps its colours with a spinner in the icon's place. Neither takes a
 * press, and a screen reader hears the label, the button role and both states.
 * A transient message keeps clear of a large button (a page's main action)
 * and of the button pressed last.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  icon,
  busy = false,
  busyLabel,
  disabled = false,
  size = 'medium',
  color,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const look = lookOf(variant, disabled && !busy, color);
  const text = variant === 'text';
  const lead = icon !== undefined || busy;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  const height = ButtonHeights[size];
  const radius = size === 'small' ? Radius.full : Radius.lg;
  const outset = touchOutset(height);
  const flat = StyleSheet.flatten(style) ?? {};
  // The size sets the shape: a radius given in `style` is not taken.
  const { backgroundColor: fill, borderRadius: _shape, ...placement } = flat;
  const labelStyle = [
    styles.label,
    size === 'large' ? styles.labelLarge : null,
    { marginHorizontal: LABEL_SIDE[size][text ? 'text' : 'filled'], color: look.content },
  ];
  const leadStyle = { marginLeft: LEAD_SIDE[size][text ? 'text' : 'filled'], marginRight: size === 'small' ? 0 : -Space.sm };
  const faceFill = look.container === 'transparent' && fill !== undefined ? fill : look.container;
  const target = useRef<ComponentRef<typeof View>>(null);
  const main = size === 'large';
  useKeepClear(target, main);
  return (
    <Pressable
      ref={target}
      onPress={
        onPress === undefined
          ? undefined
          : () => {
              notePressed(target);
              onPress();
            }
      }
      onLayout={main ? keptMoved : undefined}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shown}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      android_ripple={rippleOf(look.content, true)}
      hitSlop={web || outset === 0 ? undefined : { top: outset, bottom: outset }}
      style={[
        styles.target,
        { borderRadius: radius },
        placement,
        web && outset > 0 ? withOutset(placement, outset) : styles.clip,
      ]}
    >
      {(state: PressState) => (
        <View
          style={[
            styles.face,
            { height, borderRadius: radius, backgroundColor: faceFill, borderColor: look.border, borderWidth: look.borderWidth },
          ]}
        >
          {hoverLayer(state, look.content)}
          {busy ? (
            // Decoration: the button itself is read out as busy.
            <ActivityIndicator size={Tokens.controlIcon} color={look.content} style={leadStyle} accessible={false} aria-hidden />
          ) : icon !== undefined ? (
            <View style={leadStyle}>
              <AppIcon name={icon} size={Tokens.controlIcon} color={look.content} />
            </View>
          ) : null}
          <Text style={[labelStyle, lead ? (size === 'small' ? styles.labelLeadSmall : styles.labelLead) : null]} numberOfLines={1} selectable={false}>
            {shown}
          </Text>
          {pressLayer(state, look.content)}
        </View>
      )}
    </Pressable>
  );
}

/** The padding that makes the pressable 48 points high and the margins that take it back out of the layout. */
function withOutset(placement: ViewStyle, outset: number): ViewStyle {
  const margin = (side: 'marginTop' | 'marginBottom'): number => {
    const given = placement[side] ?? placement.marginVertical ?? placement.margin ?? 0;
    return (typeof given === 'number' ? given : 0) - outset;
  };
  return { paddingVertical: outset, marginTop: margin('marginTop'), marginBottom: margin('marginBottom'), borderRadius: 0 };
}

/** The label's side margins, for a button with a face (filled, tonal, outlined) and a text button. */
const LABEL_SIDE = {
  small: { filled: Space.md, text: Space.md },
  medium: { filled: Space.xxl, text: Space.md },
  large: { filled: Space.xl, text: Space.lg },
} as const;

/** The icon's (or spinner's) margin from the button's start. */
const LEAD_SIDE = {
  small: { filled: Space.sm, text: Space.sm },
  medium: { filled: Space.lg, text: Space.md },
  large: { filled: Space.lg, text: Space.md },
} as const;

/** The height of a text button (the small size): its face; its touch area is 48 points. */
export const TEXT_BUTTON_HEIGHT = ButtonHeights.small;

const styles = StyleSheet.create({
  target: { minWidth: MIN_TOUCH },
  clip: { overflow: 'hidden' },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { ...Tokens.label, textAlign: 'center', flexShrink: 1 },
  labelLarge: { fontFamily: AppFonts.bold, fontSize: 15, lineHeight: 20, letterSpacing: 0 },
  labelLead: { marginLeft: Space.md + Space.xs },
  labelLeadSmall: { marginLeft: Space.sm },
});
