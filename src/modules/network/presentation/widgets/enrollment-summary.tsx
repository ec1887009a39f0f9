import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, Space } from '@/core/theme';
import { Divider } from '@/core/primitives/divider';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import type { EnrollmentPreview, SummaryLineView } from '@/modules/user';
import { cardStyle } from '@/core/widgets/card-style';
import { useT } from '@/core/i18n';

/** What an activation debits and pays, as the server computed it for the signed-in sponsor. */
export function EnrollmentSummary({ preview, error }: { preview: EnrollmentPreview | undefined; error: string | undefined }) {
  const t = useT();
  if (preview === undefined) {
    return (
      <View style={[styles.card, styles.pending]}>
        {error === undefined ? (
          <>
            <ActivityIndicator size={16} color={Palette.primary} />
            <Text variant="bodyMedium" style={styles.flex}>{t('Loading current enrollment settings…')}</Text>
          </>
        ) : (
          <>
            <AppIcon name="information-outline" size={20} color={Palette.error} />
            <Text variant="bodyMedium" style={styles.flex}>{error}</Text>
          </>
        )}
      </View>
    );
  }
  const view = preview.summary;
  return (
    <View style={styles.card}>
      <View style={styles.headerRow}>
        <AppIcon name="check-decagram" size={22} color={Palette.primary} />
        <Text variant="bold16" style={styles.header}>{view.header}</Text>
      </View>
      <Divider style={styles.divider} />
      {view.lines.map((line, index) => (
        <SummaryLine key={index} line={line} />
      ))}
      {view.note !== undefined ? <Text variant="regular12" style={styles.note}>{view.note}</Text> : null}
      <Divider style={styles.divider} />
      {view.openingLines.map((line, index) => (
        <SummaryLine key={index} line={line} />
      ))}
      <Text variant="black13" style={[styles.wallet, { color: view.walletColor }]}>{view.walletText}</Text>
    </View>
  );
}

function SummaryLine({ line }: { line: SummaryLineView }) {
  return (
    <View style={styles.line}>
      <Text variant="regular13" style={styles.lineLabel}>{line.label}</Text>
      <Text variant="bold14" style={styles.lineAmount}>{line.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: Space.lg },
  pending: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  flex: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  header: { flex: 1, color: Palette.ink },
  divider: { marginVertical: Space.md },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.md, paddingVertical: Space.xs },
  lineLabel: { flex: 1, color: Palette.muted },
  lineAmount: { color: Palette.ink },
  note: { color: Palette.muted, marginTop: Space.sm },
  wallet: { marginTop: Space.md },
});
