import { memo, useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MotionText, MotionView, useTween } from './motion';
import { AppFonts, MIN_TOUCH, Palette, Tokens } from '../theme';
import { AppIcon, type AppIconName } from './app-icon';

/** What a field passes on to the platform's input unchanged: keyboard, autofill, masking, submit and focus handling. */
type InputProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'textContentType'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoFocus'
  | 'maxLength'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'multiline'
  | 'numberOfLines'
  | 'onFocus'
  | 'onBlur'
  | 'testID'
  | 'focusable'
>;

export interface TextFieldProps extends InputProps {
  /** Shown inside the field, floating to its top edge on focus or content; also the name a screen reader reads. */
  label?: string;
  /** The name read out when the field has no label (a field with only a placeholder and a caption above it). */
  accessibilityLabel?: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** A problem with the value: the border and label turn red and the text, when given, shows under the field and is announced. */
  error?: string | boolean;
  /** A note under the field while it has no problem. */
  helper?: string;
  /** The limit the character counter under the field counts against; the field's own change handler keeps the text within it. */
  counter?: number;
  /** Keeps the line under the field while it is empty, so a message that appears moves nothing below it. */
  reserveHelperLine?: boolean;
  /** Before the text: a `FieldIcon`, a `FieldButton`, or text such as a currency sign (`prefix`). */
  leading?: ReactNode;
  /** A short text before the value, shown once the label has floated (a currency sign). */
  prefix?: string;
  /** After the text: a `FieldButton` such as the password eye. */
  trailing?: ReactNode;
  /** Greyed and not editable. */
  disabled?: boolean;
  /** Drawn as usual but not editable (its value is set by something else, such as a menu). */
  readOnly?: boolean;
  /** Where the field sits (margins, flex); its look is its own. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}

const HEIGHT = 56;
/** A labelled field's border starts below its top edge, so the floated label sits on the border line. */
const LABEL_SPACE = 6;
const INSET = 16;
const ADORNMENT = 24;
const LABEL_SIZE = 16;
const FLOATED_SCALE = 12 / LABEL_SIZE;
const LINE = 19.2;
/** Where the resting label's line starts, from the field's top. */
const LABEL_TOP = 22;
/** How far the label's centre rises to reach the border line. */
const FLOAT_RISE = LABEL_TOP + LINE / 2 - LABEL_SPACE;

interface Look {
  border: string;
  borderWidth: number;
  label: string;
  text: string;
}

/** What the label is measured against: the field's width, where a trailing adornment starts, and the label's own one-line width at full size. */
interface Widths {
  field: number;
  trailingStart: number;
  label: number;
}

/**
 * How large the label is drawn so that it is read whole, at rest and floated.
 * It is laid out on one line at full size in a box as wide as a floated label
 * may be before scaling; at rest it shrinks only when it is wider than the
 * room before the trailing adornment, and floated it shrinks below the small
 * size only when even that would be wider than the border line. Before the
 * first layout (and where nothing is measured) it keeps its usual sizes.
 */
function labelFit(widths: Widths, hasTrailing: boolean): { box: number | undefined; resting: number; floated: number } {
  if (widths.field <= 0) return { box: undefined, resting: 1, floated: FLOATED_SCALE };
  const floatRoom = widths.field - 2 * INSET;
  const restEnd = hasTrailing && widths.trailingStart > 0 ? widths.trailingStart - 8 : widths.field - INSET;
  const restRoom = restEnd - INSET;
  const label = widths.label;
  return {
    box: Math.max(floatRoom / FLOATED_SCALE, 0),
    resting: label > restRoom && restRoom > 0 ? restRoom / label : 1,
    floated: label * FLOATED_SCALE > floatRoom && floatRoom > 0 ? floatRoom / label : FLOATED_SCALE,
  };
}

function lookOf({ disabled, invalid, focused }: { disabled: boolean; invalid: boolean; focused: boolean }): Look {
  if (disabled) return { border: Tokens.disabledContainer, borderWidth: 1, label: Tokens.disabledContent, text: Tokens.disabledContent };
  if (invalid) return { border: Palette.error, borderWidth: 2, label: Palette.error, text: Palette.ink };
  if (focused) return { border: Palette.primary, borderWidth: 2, label: Palette.primary, text: Palette.ink };
  return { border: Palette.border, borderWidth: 1, label: Palette.muted, text: Palette.ink };
}

/**
 * The app's text field: outlined, with its label inside that floats to the
 * border on focus or content, a line under it for a problem, a note or the
 * character counter, and optional adornments before and after the text. A
 * screen reader names the field by its label and hears a problem as soon as
 * it is shown.
 */
function TextFieldView({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  error,
  helper,
  counter,
  reserveHelperLine = false,
  leading,
  prefix,
  trailing,
  disabled = false,
  readOnly = false,
  style,
  ref,
  onFocus,
  onBlur,
  placeholder,
  multiline,
  numberOfLines,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [widths, setWidths] = useState<Widths>({ field: 0, trailingStart: 0, label: 0 });
  const invalid = error !== undefined && error !== false;
  const message = typeof error === 'string' && error !== '' ? error : undefined;
  const hasValue = value !== '';
  const floated = label === undefined || focused || hasValue;
  const look = lookOf({ disabled, invalid, focused });

  // The label moves in a short animation when only the focus comes or goes.
  // A value that arrives or goes in one step (a paste, an autofill, a number
  // set by the form or picked from the contacts) puts it in place at once,
  // also in the middle of a focus movement, so the label never slides across
  // text already shown.
  const float = useTween(floated ? 1 : 0, hasValue, 150);

  useAnnounced(message);

  const focus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event as Parameters<NonNullable<TextInputProps['onFocus']>>[0]);
  };
  const blur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event as Parameters<NonNullable<TextInputProps['onBlur']>>[0]);
  };
  const measured = (key: keyof Widths) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const size = key === 'trailingStart' ? x : width;
    setWidths((previous) => (previous[key] === size ? previous : { ...previous, [key]: size }));
  };
  const fit = labelFit(widths, trailing !== undefined);

  const labelled = label !== undefined;
  const counterText = counter !== undefined ? `${value.length}/${counter}` : undefined;
  const note = message ?? (invalid ? undefined : helper);
  const lines = multiline ? Math.max(numberOfLines ?? 1, 1) : 1;
  const boxHeight = labelled ? HEIGHT - LABEL_SPACE : HEIGHT;
  const inputHeight = multiline ? undefined : boxHeight - (labelled ? 2 : 0);

  return (
    <View style={style}>
      <View
        onLayout={labelled ? measured('field') : undefined}
        style={[styles.field, labelled ? styles.labelled : null, multiline ? { minHeight: HEIGHT + (lines - 1) * LINE } : null]}
      >
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            { top: labelled ? LABEL_SPACE : 0, borderColor: look.border, borderWidth: look.borderWidth },
          ]}
        />
        {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
        {prefix !== undefined ? (
          <MotionText
            style={[
              styles.prefix,
              float.style,
              { opacity: label === undefined ? 1 : float.between(0, 1), color: disabled ? Tokens.disabledContent : Palette.muted },
            ]}
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {prefix}
          </MotionText>
        ) : null}
        <TextInput
          {...input}
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled && !readOnly}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityState={{ disabled }}
          onFocus={focus}
          onBlur={blur}
          multiline={multiline}
          numberOfLines={numberOfLines}
          placeholder={label === undefined || focused ? placeholder : undefined}
          placeholderTextColor={disabled ? Tokens.disabledContent : Palette.muted}
          selectionColor={Palette.primary}
          cursorColor={Palette.primary}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { color: look.text, height: inputHeight },
            multiline ? [styles.multiline, { minHeight: lines * LINE + 30 }] : null,
            leading !== undefined || prefix !== undefined ? styles.afterLeading : null,
            trailing !== undefined ? styles.beforeTrailing : null,
          ]}
        />
        {trailing !== undefined ? (
          <View style={styles.trailing} onLayout={labelled ? measured('trailingStart') : undefined}>
            {trailing}
          </View>
        ) : null}
        {labelled ? (
          <>
            <MotionView
              pointerEvents="none"
              style={[styles.notch, float.style, { width: widths.label * fit.floated + 12, opacity: float.between(0, 1) }]}
            />
            <View pointerEvents="none" style={[styles.labelBox, fit.box !== undefined ? { width: fit.box } : null]}>
              <MotionText
                numberOfLines={1}
                onLayout={measured('label')}
                importantForAccessibility="no"
                accessibilityElementsHidden
                aria-hidden
                style={[
                  styles.label,
                  float.style,
                  { color: look.label },
                  {
                    transform: [
                      { translateX: float.between(0, -1) },
                      { translateY: float.between(0, -FLOAT_RISE) },
                      { scale: float.between(fit.resting, fit.floated) },
                    ],
                  },
                ]}
              >
                {label}
              </MotionText>
            </View>
          </>
        ) : null}
      </View>
      {note !== undefined || counterText !== undefined || reserveHelperLine ? (
        <View style={styles.helperRow}>
          <Text
            style={[styles.helper, { color: message !== undefined ? Palette.error : Palette.muted }]}
            accessibilityLiveRegion="polite"
          >
            {note ?? ''}
          </Text>
          {counterText !== undefined ? (
            <Text style={styles.counter} importantForAccessibility="no" accessibilityElementsHidden>
              {counterText}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Announces a new problem text on iOS, which has no live regions; Android
 * and the web read the message line's live region as it changes.
 */
function useAnnounced(message: string | undefined) {
  useEffect(() => {
    if (Platform.OS === 'ios' && message !== undefined) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}

export const TextField = memo(TextFieldView);

/** An icon before or after a field's text: decoration only, hidden from screen readers and the tab order. */
export function FieldIcon({ icon }: { icon: AppIconName }) {
  return (
    <View style={styles.adornment} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      <AppIcon name={icon} size={ADORNMENT} color={Palette.muted} />
    </View>
  );
}

/**
 * A button inside a field (the password eye, a menu arrow): round, a full
 * touch target around its icon. Pressing it leaves the keyboard focus where
 * it was.
 */
export function FieldButton({
  icon,
  accessibilityLabel,
  onPress,
}: {
  icon: AppIconName;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.fieldButton, pressed ? styles.fieldButtonPressed : null]}
    >
      <AppIcon name={icon} size={ADORNMENT} color={Palette.muted} />
    </Pressable>
  );
}

/** The web paints an absolutely placed box over an unplaced one, so the input is placed to stay above its border box; the browser's own focus ring gives way to the border's colour. */
// The type knows only the outline styles a phone draws; the browser also takes "none".
const WEB_INPUT = { position: 'relative', outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: { minHeight: HEIGHT, flexDirection: 'row', alignItems: 'center' },
  labelled: { paddingTop: LABEL_SPACE + 2 },
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: INSET,
    paddingVertical: 0,
    margin: 0,
    fontFamily: AppFonts.regular,
    fontSize: 16,
    lineHeight: Platform.OS === 'web' ? LINE : undefined,
    letterSpacing: 0.15,
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? WEB_INPUT : null),
  },
  // The first line starts where the resting label does.
  multiline: { paddingTop: LABEL_TOP - LABEL_SPACE - 2, paddingBottom: 14, textAlignVertical: 'top' },
  afterLeading: { paddingLeft: 0 },
  beforeTrailing: { paddingRight: 0 },
  leading: { marginLeft: INSET - 8, marginRight: 8 },
  trailing: { marginLeft: 8, marginRight: INSET - 8 },
  // A currency sign sits tight to the digits it qualifies.
  prefix: { marginLeft: INSET, marginRight: 4, fontFamily: AppFonts.regular, fontSize: 16, lineHeight: LINE },
  adornment: { width: ADORNMENT + 16, height: ADORNMENT + 16, alignItems: 'center', justifyContent: 'center' },
  fieldButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    // A full touch target, wider than the 40 the icon's room takes: the negative margins keep the icon where it was.
    marginHorizontal: -(MIN_TOUCH - ADORNMENT - 16) / 2,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldButtonPressed: { backgroundColor: Tokens.disabledContainer },
  notch: { position: 'absolute', left: INSET - 6, top: LABEL_SPACE - 0.5, height: 3, backgroundColor: Palette.white },
  // Wider than the field when the field is narrow: the label inside is laid out whole, then scaled to fit.
  labelBox: { position: 'absolute', left: INSET, top: LABEL_TOP, alignItems: 'flex-start' },
  label: {
    fontFamily: AppFonts.regular,
    fontSize: LABEL_SIZE,
    lineHeight: LINE,
    letterSpacing: 0.15,
    transformOrigin: 'left center',
  },
  helperRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 4, minHeight: 20 },
  helper: { flex: 1, fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 16 },
  counter: { marginLeft: 12, fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 16, color: Palette.muted },
});
