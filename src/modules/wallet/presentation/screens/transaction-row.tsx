import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import type { TransactionView } from '@/modules/user';
import { TRANSACTION_ROW_HEIGHT } from './wallet-list';

const CREDIT = Palette.success;
const DEBIT = Palette.error;

/**
 * One wallet transaction inside the history card: direction mark, title,
 * wallet and date, and the signed amount. `first`/`last` round the card.
 * Drawn again only when what it shows changed.
 */
export const TransactionRow = memo(
  TransactionRowView,
  (before: RowProps, after: RowProps) =>
    before.first === after.first && before.last === after.last && before.entry.sameAs(after.entry),
);

interface RowProps {
  entry: TransactionView;
  first: boolean;
  last: boolean;
}

function TransactionRowView({ entry, first, last }: RowProps) {
  const { credit, title, subtitle, amount } = entry;
  const tone = credit ? tones.credit : tones.debit;
  return (
    <View
      style={[styles.row, first ? styles.first : styles.divided, last ? styles.last : null]}
      accessible
      accessibilityLabel={`${title}, ${subtitle}, ${amount}`}
    >
      <View style={[styles.mark, tone.mark]}>
        <AppIcon name={credit ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={credit ? CREDIT : DEBIT} />
      </View>
      <View style={styles.text}>
        <Text variant="bold14" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text variant="regular12" style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Text variant="black15" style={[styles.amount, tone.amount]} numberOfLines={1}>
        {amount}
      </Text>
    </View>
  );
}

// Both tones are registered styles, so a row carries no inline style to compile.
const tones = {
  credit: StyleSheet.create({ mark: { backgroundColor: withOpacity(CREDIT, 0.1) }, amount: { color: CREDIT } }),
  debit: StyleSheet.create({ mark: { backgroundColor: withOpacity(DEBIT, 0.1) }, amount: { color: DEBIT } }),
};

const styles = StyleSheet.create({
  row: {
    height: TRANSACTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.lg,
    marginHorizontal: Space.lg,
    backgroundColor: Palette.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Palette.border,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.border },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  mark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  title: { color: Palette.ink },
  subtitle: { color: Palette.muted, marginTop: Space.xxs },
  amount: { maxWidth: '40%' },
});
