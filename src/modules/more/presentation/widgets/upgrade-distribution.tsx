import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import type { DistributionView } from '@/modules/user';
import { useT } from '@/core/i18n';

/** The Main and Upgrade shares of the two sponsors above the member, as the server computed them. */
export function UpgradeDistribution({ distribution }: { distribution: DistributionView }) {
  const t = useT();
  return (
    <View style={styles.box}>
      <Text variant="black11" style={styles.heading}>{t('UPGRADE COMMISSION DISTRIBUTION')}</Text>
      {distribution.lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text variant="regular13" style={styles.label}>{line.label}</Text>
          <Text variant="black14" style={styles.amount}>{line.amount}</Text>
        </View>
      ))}
      {distribution.note !== undefined ? <Text variant="regular12" style={styles.note}>{distribution.note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: withOpacity(Palette.primary, 0.06),
    borderColor: withOpacity(Palette.primary, 0.22),
    borderWidth: 1,
    borderRadius: 14,
    padding: Space.md,
    gap: Space.xs,
  },
  heading: { letterSpacing: 1.2, color: Palette.primary, marginBottom: Space.xs },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.md },
  label: { flex: 1, color: Palette.muted },
  amount: { color: Palette.primary },
  note: { color: Palette.muted, marginTop: Space.xs },
});
