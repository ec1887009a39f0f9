import { StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette } from '../../../../core/theme';
import { summaryRows } from './summary-rows';

/** The bill details the provider returned, as at most seven label/value rows. */
export function ProviderSummary({ answer }: { answer: unknown }) {
  const rows = summaryRows(answer);
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>PROVIDER DETAILS</Text>
      {rows.map((row, index) => (
        <View key={`${index}:${row.label}`} style={styles.row} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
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
  heading: { fontFamily: AppFonts.bold, fontSize: 11.5, letterSpacing: 1, color: Palette.muted },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { flex: 1, fontFamily: AppFonts.regular, fontSize: 13.5, color: Palette.muted },
  value: { flex: 1.3, fontFamily: AppFonts.bold, fontSize: 13.5, color: Palette.ink, textAlign: 'right' },
});
