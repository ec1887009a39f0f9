import type { ReactNode } from 'react';
import { Pressable, type PressableProps, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { MIN_TOUCH, Palette, Radius, Space, withOpacity } from '../theme';
import { AppIcon } from '../primitives/app-icon';
import { Text } from '../primitives/text';

/**
 * The one look of a choice among several (operator, circle, biller, direct
 * member, payment method, quantity): a white box with the label small above
 * the chosen entry (or "Select"), and a drop-down mark. Pressing it opens the
 * entries: in a picker sheet, or, inside a sheet, right below it
 * (`PickerMenu`), each entry drawn as a `PickerEntry`.
 */
export function PickerFace({
  label,
  shown,
  open = false,
  inactive = false,
  invalid = false,
}: {
  label: string;
  shown: string | undefined;
  open?: boolean;
  inactive?: boolean;
  /** A check named this choice: drawn with the error outline, as a text field with a problem is. */
  invalid?: boolean;
}) {
  const t = useT();
  return (
    <View style={[styles.field, open ? styles.fieldOpen : null, invalid && !open ? styles.fieldInvalid : null, inactive ? styles.fieldOff : null]}>
      <View style={styles.fieldText}>
        <Text variant="medium12" style={[styles.label, invalid && !open ? styles.labelInvalid : null]} numberOfLines={1}>
          {label}
        </Text>
        <Text variant={shown !== undefined ? 'medium15' : 'regular15'} style={[styles.value, shown !== undefined ? null : styles.placeholder]} numberOfLines={1} ellipsizeMode="tail">
          {shown ?? t('Select')}
        </Text>
      </View>
      <AppIcon name={open ? 'menu-up' : 'menu-down'} size={22} color={inactive ? Palette.border : Palette.muted} />
    </View>
  );
}

/** The entries of a picker opened in place, below its face; a long list scrolls within. */
export function PickerMenu({ children }: { children: ReactNode }) {
  return (
    <View style={styles.menu} accessibilityRole="menu">
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.menuScroll}>
        {children}
      </ScrollView>
    </View>
  );
}

/** One entry of a picker: its label, tinted and ticked when it is the chosen one. */
export function PickerEntry({ label, selected, ...pressable }: { label: string; selected: boolean } & Omit<PressableProps, 'style' | 'children'>) {
  return (
    <Pressable {...pressable} style={({ pressed }) => [styles.entry, selected || pressed ? styles.entrySelected : null]}>
      <Text variant={selected ? 'bold15' : 'regular15'} style={[styles.entryText, selected ? styles.entryTextSelected : null]} numberOfLines={1}>
        {label}
      </Text>
      {selected ? <AppIcon name="check" size={20} color={Palette.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radius.md,
    backgroundColor: Palette.white,
    paddingLeft: Space.md + 2,
    paddingRight: Space.sm,
  },
  fieldOpen: { borderColor: Palette.primary },
  fieldInvalid: { borderColor: Palette.error, borderWidth: 2, paddingLeft: Space.md + 1, paddingRight: Space.sm - 1 },
  fieldOff: { backgroundColor: Palette.fieldOff },
  fieldText: { flex: 1, minWidth: 0 },
  label: { color: Palette.muted },
  labelInvalid: { color: Palette.error },
  value: { color: Palette.ink, marginTop: Space.xxs },
  placeholder: { color: Palette.muted },
  menu: {
    marginTop: Space.xs,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  menuScroll: { maxHeight: 240 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, paddingHorizontal: Space.xl, gap: Space.md },
  entrySelected: { backgroundColor: withOpacity(Palette.primary, 0.08) },
  entryText: { flex: 1, color: Palette.ink },
  entryTextSelected: { color: Palette.primary },
});
