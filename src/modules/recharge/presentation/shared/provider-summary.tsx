import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import type { SummaryRow } from '../../domain/summary-rows';
import { useT } from '@/core/i18n';

/** The bill details the provider returned, as at most seven label/value rows. */
export function ProviderSummary({ rows }: { rows: readonly SummaryRow[] }) {
  const t = useT();
  return (
    <View style={styles.card}>
      <Text variant="bold11" style={styles.heading}>{t('PROVIDER DETAILS')}</Text>
      {rows.map((row, index) => (
        <View key={`${index}:${row.label}`} style={styles.row} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
          <Text variant="regular13" style={styles.label}>{row.label}</Text>
          <Text variant="bold13" style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 16,
    gap: 10,
  },
  heading: { letterSpacing: 1, color: Palette.muted },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { flex: 1, color: Palette.muted },
  value: { flex: 1.3, color: Palette.ink, textAlign: 'right' },
});
