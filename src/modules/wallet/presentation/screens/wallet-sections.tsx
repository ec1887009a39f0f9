import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Card as Surface } from '@/core/primitives/card';
import { ListRow } from '@/core/primitives/list-row';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import { shareReceipt } from '@/core/ui/share-receipt';
import { money } from '@/core/utils/money';
import { EmptyView, StatusPill } from '@/core/widgets/app-components';
import type { FundRequestView, PaymentView, WithdrawalView } from '@/modules/user';
import { FUND_REQUEST_ROW_HEIGHT } from './wallet-list';
import { t, useT } from '@/core/i18n';

function Card({ children, fixed }: { children: ReactNode; fixed?: boolean }) {
  return (
    <Surface padding={14} style={fixed ? styles.fixedCard : null}>
      {children}
    </Surface>
  );
}

/** A list row: icon at the left, title and subtitle, status pill at the right. */
function StatusRow({
  icon,
  circled,
  title,
  subtitle,
  status,
  fixed,
  children,
}: {
  icon: string;
  circled?: boolean;
  title: string;
  subtitle: string;
  status: string;
  /** Fixed-height rows cut the title to one line and the subtitle to two. */
  fixed?: boolean;
  /** Under the row: its actions. */
  children?: ReactNode;
}) {
  return (
    <Card fixed={fixed}>
      <ListRow
        dense
        leading={
          <View style={circled ? styles.circle : styles.plainIcon}>
            <AppIcon name={icon} size={circled ? 20 : 22} color={circled ? Palette.primary : Palette.muted} />
          </View>
        }
        title={title}
        subtitle={subtitle}
        titleLines={fixed ? 1 : undefined}
        subtitleLines={fixed ? 2 : undefined}
        trailing={<StatusPill status={status} />}
      />
      {children}
    </Card>
  );
}

/** The door to a row's receipt, under the row: shared from the list whenever the member wants. */
function ShareReceipt({ of, receipt }: { of: string; receipt: () => string }) {
  const t = useT();
  return (
    <View style={styles.receipt}>
      <Button
        variant="text"
        size="small"
        label={t('Share receipt')}
        accessibilityHint={t('Shares the receipt of {what}', { what: of })}
        onPress={() => void shareReceipt(receipt())}
      />
    </View>
  );
}

/** A request's date, its words held together so that a narrow card wraps the line before it, never inside it. */
function unbroken(date: string): string {
  return date.replace(/ /g, '\u00A0');
}

/** One fund request; drawn again only when what it shows changed. */
export const FundRequestRow = memo(
  function FundRequestRow({ entry }: { entry: FundRequestView }) {
    const subtitle = [entry.requestNumber, entry.paymentMethod, unbroken(entry.date)].join(' • ');
    return (
      <View style={styles.fundRow}>
        <StatusRow icon="format-quote-open" title={entry.amount} subtitle={subtitle} status={entry.status} fixed />
      </View>
    );
  },
  (before, after) => before.entry.sameAs(after.entry),
);

/** One withdrawal request; drawn again only when what it shows changed. */
export const WithdrawalCard = memo(
  function WithdrawalCard({ entry }: { entry: WithdrawalView }) {
    const subtitle = `${entry.method} • ${entry.destination}\n` + `${entry.requestNumber} • ${unbroken(entry.date)}`;
    return (
      <StatusRow icon="cash" circled title={entry.amount} subtitle={subtitle} status={entry.status}>
        <ShareReceipt of={t('the withdrawal request {number}', { number: entry.requestNumber })} receipt={() => entry.receipt()} />
      </StatusRow>
    );
  },
  (before, after) => before.entry.sameAs(after.entry),
);

interface PaymentCardProps {
  entry: PaymentView;
  checkingId: number | undefined;
  onPay: (url: string) => void;
  onCheck: (entry: PaymentView) => void;
}

/**
 * A gateway payment; a pending one offers "Pay now" (when it has a link) and
 * "Check status". Drawn again only when what it shows or its handlers changed.
 */
export const PaymentCard = memo(
  PaymentCardView,
  (before: PaymentCardProps, after: PaymentCardProps) =>
    before.checkingId === after.checkingId &&
    before.onPay === after.onPay &&
    before.onCheck === after.onCheck &&
    before.entry.sameAs(after.entry),
);

function PaymentCardView({
  entry,
  checkingId,
  onPay,
  onCheck,
}: PaymentCardProps) {
  const t = useT();
  const { status, paymentUrl } = entry;
  const checking = checkingId !== undefined && entry.id === checkingId;
  return (
    <Card>
      <View style={styles.paymentHead}>
        <Text variant="black22" style={styles.paymentAmount} numberOfLines={1} adjustsFontSizeToFit>
          {entry.amount}
        </Text>
        <StatusPill status={status} />
      </View>
      <Text variant="regular12" style={styles.paymentLine}>
        {t('Order {order} • {date}', { order: entry.orderId, date: unbroken(entry.date) })}
      </Text>
      {entry.paid ? (
        <ShareReceipt of={t('the payment {order}', { order: entry.orderId })} receipt={() => entry.receipt()} />
      ) : null}
      {status === 'pending' ? (
        <View style={styles.actions}>
          {paymentUrl !== '' ? (
            <Button variant="outlined" icon="open-in-new" size="small" label={t('Pay now')} onPress={() => onPay(paymentUrl)} />
          ) : null}
          <Button
            variant="tonal"
            icon="refresh"
            size="small"
            disabled={checking}
            label={checking ? t('Checking…') : t('Check status')}
            onPress={() => onCheck(entry)}
          />
        </View>
      ) : null}
    </Card>
  );
}

export interface WalletActions {
  onTransfer: () => void;
  onAddFund: () => void;
  onRechargeTransfer: () => void;
  onFundRequest: () => void;
  onWithdrawal: () => void;
}

/** The five wallet actions under the balance card; drawn again only when the handlers or the available balance change. */
export const ActionButtons = memo(function ActionButtons({
  actions,
  availableBalance,
}: {
  actions: WalletActions;
  availableBalance: number;
}) {
  const withdrawLabel = t('Withdraw funds • Available {amount}', { amount: money(availableBalance) });
  return (
    <View style={styles.buttons}>
      <View style={styles.buttonRow}>
        <Button
          variant="filled"
          icon="swap-horizontal"
          label={t('Transfer')}
          style={styles.half}
          onPress={actions.onTransfer}
        />
        <Button
          variant="outlined"
          icon="credit-card-plus-outline"
          label={t('Add Fund')}
          style={styles.half}
          onPress={actions.onAddFund}
        />
      </View>
      <Button
        variant="tonal"
        icon="wallet-outline"
        label={t('Main Wallet → Recharge Wallet')}
        onPress={actions.onRechargeTransfer}
      />
      <Button
        variant="outlined"
        icon="receipt-text-outline"
        label={t('Request wallet funds from Admin')}
        onPress={actions.onFundRequest}
      />
      <Button variant="tonal" icon="bank" label={withdrawLabel} onPress={actions.onWithdrawal} />
    </View>
  );
});

/** The history card when there is no transaction. */
export function EmptyHistory() {
  const t = useT();
  return (
    <Surface>
      <EmptyView title={t('No wallet activity')} message={t('Your credits and debits will appear here.')} icon="inbox-outline" />
    </Surface>
  );
}

const styles = StyleSheet.create({
  fixedCard: { flex: 1, justifyContent: 'center', paddingVertical: 0 },
  fundRow: { height: FUND_REQUEST_ROW_HEIGHT, paddingHorizontal: Space.lg, paddingBottom: Space.md },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  plainIcon: { width: 28, alignItems: 'center' },
  // The text button's own padding lines its label up with the row's text.
  receipt: { alignItems: 'flex-start', marginTop: Space.xs, marginLeft: -Space.sm },
  paymentHead: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  paymentAmount: { flex: 1, color: Palette.ink },
  paymentLine: { color: Palette.muted, marginTop: Space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginTop: Space.md },
  buttons: { gap: Space.md },
  buttonRow: { flexDirection: 'row', gap: Space.md },
  half: { flex: 1 },
});
