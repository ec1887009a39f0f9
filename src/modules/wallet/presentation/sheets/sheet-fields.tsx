import { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Button } from '@/core/primitives/button';
import { TextField } from '@/core/primitives/text-field';
import { PickerEntry, PickerFace, PickerMenu } from '@/core/widgets/picker';
import { digitsOnly } from '@/core/utils/typed-text';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { useT } from '@/core/i18n';

/** Only the decimal digits of a typed text, at most four: what an MPIN field keeps. */
export function mpinDigits(text: string): string {
  return digitsOnly(text, 4);
}

/** The four-digit wallet MPIN: hidden, digits only, at most four, no counter. */
export function MpinField({ value, onChange, invalid = false }: { value: string; onChange: (text: string) => void; invalid?: boolean }) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  return (
    <TextField
      label={t('4-digit Wallet MPIN')}
      value={value}
      onChangeText={(text) => onChange(mpinDigits(text))}
      secureTextEntry
      keyboardType="number-pad"
      autoComplete="off"
      autoCorrect={false}
      error={invalid}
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
  invalid = false,
}: {
  label: string;
  choices: readonly MenuOption[];
  selected: number | undefined;
  onSelect: (index: number) => void;
  /** A check named this choice: its error outline shows. */
  invalid?: boolean;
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
          <PickerFace label={label} shown={chosen?.label} open={open} invalid={invalid} />
        </View>
      </Pressable>
      {open ? (
        <PickerMenu>
          {choices.map((choice, index) => (
            <PickerEntry
              key={index}
              label={choice.label}
              selected={index === selected}
              onPress={() => {
                onSelect(index);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: index === selected }}
            />
          ))}
        </PickerMenu>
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
