import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { openSheet, useSheet } from '@/core/ui/sheet-host';
import { shownName } from '@/core/ui/shown-name';
import { useMounted } from '@/core/ui/use-mounted';
import { PickerEntry, PickerFace } from '@/core/widgets/picker';
import type { Choice } from '../../data/provider-data';
import { useT } from '@/core/i18n';

/**
 * A full-width drop-down over operator or circle choices. Its entries open in a
 * sheet with a virtualised list, since a provider may list hundreds of them.
 * The selection shows only when some choice has exactly the selected code;
 * the field's name is what it shows, the label first.
 * Without `onChange`, or while `disabled`, it cannot be opened. `invalid`
 * draws the error outline of a choice that a check's message named.
 */
export function ChoiceField({
  label,
  selected,
  choices,
  onChange,
  disabled = false,
  invalid = false,
}: {
  label: string;
  selected: string | undefined;
  choices: readonly Choice[];
  onChange?: (code: string) => void;
  disabled?: boolean;
  invalid?: boolean;
}) {
  const isMounted = useMounted();
  const current = selected === undefined ? undefined : choices.find((choice) => choice.code === selected);
  const inactive = disabled || onChange === undefined;
  // The choice, or the prompt to make one.
  const shown = current?.name ?? 'Select';

  const open = async () => {
    if (inactive) return;
    const code = await openSheet<string>(<ChoiceSheet title={label} choices={choices} selected={current?.code} />);
    if (code !== undefined && isMounted()) onChange?.(code);
  };

  return (
    <Pressable
      onPress={() => void open()}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={shownName(label, shown)}
      accessibilityState={{ disabled: inactive }}
    >
      <PickerFace label={label} shown={current?.name} inactive={inactive} invalid={invalid} />
    </Pressable>
  );
}

/**
 * The chosen entry of the list: phones read it as selected; on the web a
 * button may not carry a selected state, so it is marked as the list's current one.
 */
function selectedState(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-current': selected } : { accessibilityState: { selected } };
}

function ChoiceSheet({ title, choices, selected }: { title: string; choices: readonly Choice[]; selected?: string }) {
  const t = useT();
  const { close, titleId } = useSheet<string>();
  return (
    <View style={styles.sheet}>
      <Text variant="black18" style={styles.sheetTitle} accessibilityRole="header" nativeID={titleId}>
        {title}
      </Text>
      <FlatList
        data={choices}
        keyExtractor={(choice, index) => `${index}:${choice.code}`}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={<Text variant="regular14" style={styles.empty}>{t('Nothing to choose from.')}</Text>}
        renderItem={({ item }) => {
          const isSelected = item.code === selected;
          return (
            <PickerEntry
              label={item.name}
              selected={isSelected}
              onPress={() => close(item.code)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              {...selectedState(isSelected)}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 18, paddingBottom: 12, flexShrink: 1 },
  sheetTitle: { color: Palette.ink, paddingHorizontal: 20, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { color: Palette.muted, padding: 20 },
});
