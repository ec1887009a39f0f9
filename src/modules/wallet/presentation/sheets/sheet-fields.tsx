import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../../../core/theme';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { FieldIcon, TextField } from '../../../../core/primitives/text-field';
import { digitsOnly } from '../../../../core/utils/typed-text';
import { useCaptureGuard } from '../../../../core/platform/capture-guard';

/** Only the decimal digits of a typed text, at most four: what an MPIN field keeps. */
export function mpinDigits(text: string): string {
  return digitsOnly(text, 4);
}

/** The four-digit wallet MPIN: hidden, digits only, at most four, no counter. */
export function MpinField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  return (
    <TextField
      label="4-digit Wallet MPIN"
      value={value}
      onChangeText={(text) => onChange(mpinDigits(text))}
      secureTextEntry
      keyboardType="number-pad"
      autoComplete="off"
      autoCorrect={false}
    />
  );
}

/** One entry of an `InlineMenuField`. */
export interface MenuOption {
  label: string;
}

/**
 * A drop-down drawn inside the sheet, chosen by position: the field shows the
 * chosen label and, when pressed, the options open right below it (a menu
 * that lives in the sheet works the same in a native modal and in the browser).
 */
export function InlineMenuField({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly MenuOption[];
  selected: number | undefined;
  onSelect: (index: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosen = selected === undefined ? undefined : choices[selected];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        // The phones' readers announce the chosen option as the value. The web
        // would write it as aria-valuetext, which a combobox may not carry.
        accessibilityValue={Platform.OS === 'web' ? undefined : { text: chosen?.label ?? '' }}
        aria-expanded={open}
      >
        {/* The field's look only: the drop-down above is what is read, focused and pressed. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <TextField
            label={label}
            value={chosen?.label ?? ''}
            readOnly
            focusable={false}
            trailing={<FieldIcon icon={open ? 'menu-up' : 'menu-down'} />}
          />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.menuScroll}>
            {choices.map((choice, index) => {
              const active = index === selected;
              return (
                <Pressable
                  key={index}
                  onPress={() => {
                    onSelect(index);
                    setOpen(false);
                  }}
                  style={({ pressed }) => [styles.option, active || pressed ? styles.optionActive : null]}
                  accessibilityRole="menuitem"
                  accessibilityLabel={choice.label}
                  accessibilityState={{ selected: active }}
                >
                  <Text variant={active ? 'medium15' : 'regular15'} style={[styles.optionText, active ? styles.optionTextActive : null]} numberOfLines={1}>
                    {choice.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** The sheet's main action, full width; disabled while its request runs (the label then says so). */
export function SheetActionButton({
  label,
  busyLabel,
  icon,
  busy,
  onPress,
}: {
  label: string;
  /** What the button reads while the request runs (a text ending in "…"). */
  busyLabel: string;
  icon?: string;
  busy: boolean;
  onPress: () => void;
}) {
  return <Button variant="filled" size="large" icon={icon} label={label} busy={busy} busyLabel={busyLabel} onPress={onPress} />;
}

const styles = StyleSheet.create({
  menu: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: 240 },
  option: { minHeight: 46, justifyContent: 'center', paddingHorizontal: 16 },
  optionActive: { backgroundColor: withOpacity(Palette.primary, 0.08) },
  optionText: { color: Palette.ink },
  optionTextActive: { color: Palette.primary },
});
