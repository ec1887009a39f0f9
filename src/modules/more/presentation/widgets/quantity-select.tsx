import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../../../core/theme';
import { Text } from '../../../../core/primitives/text';
import { AppIcon } from '../../../../core/ui/app-icon';

/**
 * A drop-down of the given choices that opens in place, inside the sheet that
 * holds it (a floating menu would open outside the sheet's modal window).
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
        style={[styles.field, open ? styles.fieldOpen : null]}
      >
        <View style={styles.flex}>
          <Text variant="regular12" style={styles.label}>{label}</Text>
          <Text variant="medium16" style={styles.value}>{value}</Text>
        </View>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={Palette.muted} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {choices.map((choice) => {
            const selected = choice === value;
            return (
              <Pressable
                key={choice}
                onPress={() => {
                  onChange(choice);
                  setOpen(false);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={String(choice)}
                accessibilityState={{ selected }}
                style={[styles.choice, selected ? styles.choiceSelected : null]}
              >
                <Text variant={selected ? 'bold15' : 'medium15'} style={[styles.choiceText, selected ? styles.choiceTextSelected : null]}>
                  {choice}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: Palette.white,
    minHeight: 56,
  },
  fieldOpen: { borderColor: Palette.primary },
  label: { color: Palette.muted },
  value: { color: Palette.ink },
  menu: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  choice: {
    width: '18%',
    flexGrow: 1,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
  choiceSelected: { backgroundColor: withOpacity(Palette.primary, 0.12), borderColor: Palette.primary },
  choiceText: { color: Palette.ink },
  choiceTextSelected: { color: Palette.primary },
});
