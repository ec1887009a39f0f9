import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { PickerEntry, PickerFace, PickerMenu } from '@/core/widgets/picker';

/**
 * A drop-down of the given choices that opens in place, inside the sheet that
 * holds it (a floating menu would open outside the sheet's modal window),
 * drawn as every picker of the app is.
 */
export function QuantitySelect({
  label,
  value,
  choices,
  onChange,
  disabled = false,
}: {
  label: string;
  value: number;
  choices: readonly number[];
  onChange: (value: number) => void;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((previous) => !previous)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${value}`}
        accessibilityState={{ expanded: open, disabled }}
      >
        <PickerFace label={label} shown={String(value)} open={open} inactive={disabled} />
      </Pressable>
      {open ? (
        <PickerMenu>
          {choices.map((choice) => (
            <PickerEntry
              key={choice}
              label={String(choice)}
              selected={choice === value}
              onPress={() => {
                onChange(choice);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={String(choice)}
              accessibilityState={{ selected: choice === value }}
            />
          ))}
        </PickerMenu>
      ) : null}
    </View>
  );
}
