import { type ComponentRef, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MIN_TOUCH, Palette, Radius, Space, Tokens, withOpacity } from '../theme';
import { keptMoved, useKeepClear } from '../primitives/keep-clear';
import { Text } from '../primitives/text';
import { AppIcon } from '../primitives/app-icon';

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** A check named this box (consent not given): the empty box is drawn in the error colour until it is ticked. */
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
}

const DISABLED = Tokens.disabledContent;

/**
 * A tick box and its label, pressed as one. Read out as a checkbox named by
 * its label, with whether it is ticked (and whether it can be changed).
 * A transient message (often about the box: "consent is required") keeps
 * clear of it.
 */
export function CheckRow({ label, checked, onChange, disabled = false, invalid = false, style }: CheckRowProps) {
  const color = disabled ? DISABLED : checked ? Palette.primary : invalid ? Palette.error : Palette.muted;
  const target = useRef<ComponentRef<typeof View>>(null);
  useKeepClear(target, true);
  return (
    <Pressable
      ref={target}
      onLayout={keptMoved}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, style, pressed ? { backgroundColor: withOpacity(Palette.primary, 0.06) } : null]}
    >
      <View style={styles.box}>
        <AppIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={color} />
      </View>
      <Text variant="regular14" style={[styles.label, disabled ? { color: DISABLED } : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingVertical: Space.xs, borderRadius: Radius.sm },
  box: { width: 36, height: 36, padding: Space.sm, borderRadius: 18 },
  label: { flexShrink: 1, flexGrow: 1, lineHeight: 22, color: Palette.ink },
});
