/*
 * Draws the recharge history as a scrolling list: a header with the two balances, then one card
 * for each transaction, or an empty notice. The list keeps no copy of the transactions, so what a
 * card shows changes only when the parent passes new items. A status check therefore runs from the
 * card's button through the repository, shows the answer as a message, and then awaits the
 * parent's reload. Repeating a transaction is handed up to the parent, while sharing a receipt is
 * done in the card from the item itself.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Card } from '@/core/primitives/card';
import { Divider } from '@/core/primitives/divider';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import { showMessage } from '@/core/ui/message-host';
import { shareReceipt } from '@/core/ui/share-receipt';
import { useAction } from '@/core/ui/use-action';
import { money } from '@/core/utils/money';
import { EmptyView, StatusPill } from '@/core/widgets/app-components';
import type { UtilityRepository } from '../../data/utility-repository';
import type { UtilityResult, UtilityTransaction } from '../../domain/utility-views';
import { messageOf } from '../shared/answer-message';
import { UtilityHeader } from '../shared/balance-header';
import { canRepeat } from '../repeat/repeat-request';
import { useT } from '@/core/i18n';

/** The icon of a transaction's service; the server's service names are lower case. */
function serviceIcon(serviceType: string): string {
  // The match is exact, so 'Mobile' with a capital would fall through to the receipt icon. The
  // card puts the name in upper case only for display.
  if (serviceType === 'mobile') return 'cellphone';
  if (serviceType === 'dth') return 'satellite-uplink';
  // Any other service, an unknown one included, still gets an icon.
  return 'receipt';
}

/** Statuses that the provider may still settle; only these offer a re-check. */
const OPEN_STATUSES = new Set(['pending', 'initiating']);

export interface RechargeHistoryProps {
  repository: UtilityRepository;
  /**
   * Each item's key must be unique within the list, because FlatList tells the rows apart by it.
   */
  items: UtilityTransaction[];
  /**
   * Both balances go to the header only; the bonus and recharge parts on a card come from its own
   * item.
   */
  bonus: number;
  recharge: number;
  reload: () => Promise<void>;
  /** Opens the transaction's view filled in with it ("Repeat"). */
  onRepeat?: (item: UtilityTransaction) => void;
}

/** The member's utility transactions as the tab loaded them, with a status re-check for open ones. */
export function RechargeHistory({ repository, items, bonus, recharge, reload, onRepeat }: RechargeHistoryProps) {
  const t = useT();

  // Nothing is caught here: a failed request rejects into the card's run, and checked is not
  // called.
  const checkStatus = (item: UtilityTransaction) => repository.status(item.id);
  // The message comes before the reload, so the member sees the answer without waiting for the
  // list to load again.
  const checked = async (result: UtilityResult) => {
    showMessage(messageOf(result, t('Status updated.')));
    // Without this the card would keep its old status, and an item already settled would still
    // offer the check.
    await reload();
  };

  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.header}>
          <UtilityHeader title={t('Recharge History')} bonus={bonus} recharge={recharge} icon="history" />
        </View>
      }
      ListEmptyComponent={
        <Card radius={16} padding={14}>
          <EmptyView
            title={t('No recharge transactions')}
            message={t('Mobile, DTH and bill transactions will appear here.')}
            icon="inbox-outline"
          />
        </Card>
      }
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <TransactionCard
          item={item}
          onCheck={() => checkStatus(item)}
          onChecked={checked}
          onRepeat={onRepeat !== undefined && canRepeat(item) ? () => onRepeat(item) : undefined}
        />
      )}
    />
  );
}

/**
 * A component of its own, so that each row has its own useAction. Sections appear by the item's
 * values: a 'pending' item with a bonus of 0 shows the check button but no split line.
 */
function TransactionCard({
  item,
  onCheck,
  onChecked,
  onRepeat,
}: {
  item: UtilityTransaction;
  /**
   * Passed as a function, so the request starts on the press and not while the row is drawn.
   */
  onCheck: () => Promise<UtilityResult>;
  onChecked: (result: UtilityResult) => Promise<void>;
  /**
   * Undefined when the parent gave no handler or canRepeat turns the item down; the button is then
   * left out, not disabled.
   */
  onRepeat: (() => void) | undefined;
}) {
  const t = useT();
  // The check shows no busy state: the button stays as it is, and each tap
  // sends its own check, whose success reloads the tab.
  const { run } = useAction({ overlapping: true });
  const { serviceType, status, bonusAmount } = item;
  const amount = money(item.amount);
  // The bonus percentage below reuses money and cuts off the first character, so '₹5.00' would
  // become '5.00'. This relies on money writing exactly one character before the digits.
  return (
    <Card radius={16} padding={14}>
      <View style={styles.row}>
        <View style={styles.iconCircle}>
          <AppIcon name={serviceIcon(serviceType)} size={22} color={Palette.primary} />
        </View>
        <View style={styles.main}>
          <Text variant="black15" style={styles.number} numberOfLines={1}>
            {item.number}
          </Text>
          <Text variant="regular12" style={styles.service} numberOfLines={1}>
            {`${serviceType.toUpperCase()} • ${item.operator}`}
          </Text>
        </View>
        <View style={styles.side}>
          <Text variant="black16" style={styles.amount}>{amount}</Text>
          <StatusPill status={status} />
        </View>
      </View>
      {OPEN_STATUSES.has(status) ? (
        <>
          <Divider style={styles.divider} />
          <Button variant="outlined" label={t('Check latest status')} onPress={() => void run(onCheck, { onDone: onChecked })} />
        </>
      ) : null}
      {bonusAmount > 0 ? (
        <>
          <Divider style={styles.divider} />
          <View style={styles.split}>
            <Text variant="regular12" style={styles.splitText}>
              {t('Bonus {percent}%: {amount}', { percent: money(item.bonusPercent).slice(1), amount: money(bonusAmount) })}
            </Text>
            <Text variant="regular12" style={styles.splitText}>{t('Recharge: {amount}', { amount: money(item.rechargeAmount) })}</Text>
          </View>
        </>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.actions}>
        <Button
          variant="text"
          size="small"
          label={t('Share receipt')}
          accessibilityHint={t('Shares the receipt of {what}', { what: item.number })}
          onPress={() => void shareReceipt(item.receipt())}
        />
        {onRepeat !== undefined ? (
          <Button
            variant="text"
            size="small"
            label={t('Repeat')}
            accessibilityHint={t('Fills in {number} again to pay', { number: item.number })}
            onPress={onRepeat}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Declared outside the list component so that its identity stays the same between renders; an
 * inline component would be mounted anew each time. FlatList puts it only between rows, so the
 * header needs its own bottom margin.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The icon's radius of 21 is half its width of 42, which makes it a circle. In main, flex 1 with
 * minWidth 0 lets a long number shrink and be cut to one line instead of pushing the amount off
 * the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(Palette.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, minWidth: 0 },
  number: { color: Palette.ink },
  service: { color: Palette.muted, marginTop: 2 },
  side: { alignItems: 'flex-end', gap: 6 },
  amount: { color: Palette.ink },
  divider: { marginVertical: 12 },
  split: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  splitText: { color: Palette.muted },
  gap: { height: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginVertical: -6 },
});
