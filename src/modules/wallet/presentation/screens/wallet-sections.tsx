import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppFonts } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';
import { AppIcon } from '../../../../core/ui/app-icon';
import { integerOf, money, readableDate, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { EmptyView, StatusPill } from '../../../../core/widgets/app-components';

function Card({ children, fixed }: { children: ReactNode; fixed?: boolean }) {
  return <View style={[styles.card, fixed ? styles.fixedCard : null]}>{children}</View>;
}

/** A list row: icon at the left, title and subtitle, status pill at the right. */
function StatusRow({
  icon,
  circled,
  title,
  subtitle,
  status,
  fixed,
}: {
  icon: string;
  circled?: boolean;
  title: string;
  subtitle: string;
  status: string;
  /** Fixed-height rows cut the title to one line and the subtitle to two. */
  fixed?: boolean;
}) {
  return (
    <Card fixed={fixed}>
      <View style={styles.statusRow}>
        <View style={circled ? styles.circle : styles.plainIcon}>
          <AppIcon name={icon} size={circled ? 20 : 22} color={circled ? Palette.primary : Palette.muted} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowTitle} numberOfLines={fixed ? 1 : undefined}>
            {title}
          </Text>
          <Text style={styles.rowSubtitle} numberOfLines={fixed ? 2 : undefined}>
            {subtitle}
          </Text>
        </View>
        <StatusPill status={status} />
      </View>
    </Card>
  );
}

/** Every fund request row (card and the gap below it) has this height, so the list can place it unmeasured. */
export const FUND_REQUEST_ROW_HEIGHT = 92;

export function FundRequestRow({ entry }: { entry: JsonObject }) {
  const subtitle = [
    textOf(entry['request_number']),
    textOf(entry['payment_method']).toUpperCase(),
    readableDate(entry['created_at']),
  ].join(' • ');
  return (
    <View style={styles.fundRow}>
      <StatusRow
        icon="format-quote-open"
        title={money(entry['amount'])}
        subtitle={subtitle}
        status={textOf(entry['status'])}
        fixed
      />
    </View>
  );
}

export function WithdrawalCard({ entry }: { entry: JsonObject }) {
  const subtitle =
    `${textOf(entry['method']).toUpperCase()} • ${textOf(entry['destination'])}\n` +
    `${textOf(entry['request_number'])} • ${readableDate(entry['created_at'])}`;
  return (
    <StatusRow icon="cash" circled title={money(entry['amount'])} subtitle={subtitle} status={textOf(entry['status'])} />
  );
}

/** A gateway payment; a pending one offers "Pay now" (when it has a link) and "Check status". */
export function PaymentCard({
  entry,
  checkingId,
  onPay,
  onCheck,
}: {
  entry: JsonObject;
  checkingId: number | undefined;
  onPay: (url: string) => void;
  onCheck: (entry: JsonObject) => void;
}) {
  const status = textOf(entry['status']);
  const paymentUrl = textOf(entry['payment_url']);
  const checking = checkingId !== undefined && integerOf(entry['id']) === checkingId;
  return (
    <Card>
      <View style={styles.paymentHead}>
        <Text style={styles.paymentAmount} numberOfLines={1} adjustsFontSizeToFit>
          {money(entry['amount'])}
        </Text>
        <StatusPill status={status} />
      </View>
      <Text style={styles.paymentLine}>
        {`Order ${textOf(entry['order_id'])} • ${readableDate(entry['created_at'])}`}
      </Text>
      {status === 'pending' ? (
        <View style={styles.actions}>
          {paymentUrl !== '' ? (
            <Button
              mode="outlined"
              icon="open-in-new"
              compact
              style={styles.outlined}
              onPress={() => onPay(paymentUrl)}
              accessibilityLabel="Pay now"
            >
              Pay now
            </Button>
          ) : null}
          <Button
            mode="contained-tonal"
            icon="refresh"
            compact
            disabled={checking}
            onPress={() => onCheck(entry)}
            accessibilityLabel={checking ? 'Checking…' : 'Check status'}
          >
            {checking ? 'Checking…' : 'Check status'}
          </Button>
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

/** The five wallet actions under the balance card. */
/** The five wallet actions; drawn again only when the handlers or the available balance change. */
export const ActionButtons = memo(function ActionButtons({
  actions,
  availableBalance,
}: {
  actions: WalletActions;
  availableBalance: number;
}) {
  const withdrawLabel = `Withdraw funds • Available ${money(availableBalance)}`;
  return (
    <View style={styles.buttons}>
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          icon="swap-horizontal"
          style={styles.half}
          contentStyle={styles.buttonContent}
          onPress={actions.onTransfer}
          accessibilityLabel="Transfer"
        >
          Transfer
        </Button>
        <Button
          mode="outlined"
          icon="credit-card-plus-outline"
          style={[styles.half, styles.outlined]}
          contentStyle={styles.buttonContent}
          onPress={actions.onAddFund}
          accessibilityLabel="Add Fund"
        >
          Add Fund
        </Button>
      </View>
      <Button
        mode="contained-tonal"
        icon="wallet-outline"
        contentStyle={styles.buttonContent}
        onPress={actions.onRechargeTransfer}
        accessibilityLabel="Main Wallet → Recharge Wallet"
      >
        Main Wallet → Recharge Wallet
      </Button>
      <Button
        mode="outlined"
        icon="receipt-text-outline"
        style={styles.outlined}
        contentStyle={styles.buttonContent}
        onPress={actions.onFundRequest}
        accessibilityLabel="Request wallet funds from Admin"
      >
        Request wallet funds from Admin
      </Button>
      <Button
        mode="contained-tonal"
        icon="bank"
        contentStyle={styles.buttonContent}
        onPress={actions.onWithdrawal}
        accessibilityLabel={withdrawLabel}
      >
        {withdrawLabel}
      </Button>
    </View>
  );
});

/** The history card when there is no transaction. */
export function EmptyHistory() {
  return (
    <View style={styles.emptyCard}>
      <EmptyView title="No wallet activity" message="Your credits and debits will appear here." icon="inbox-outline" />
    </View>
  );
}


const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
  },
  fixedCard: { flex: 1, justifyContent: 'center', paddingVertical: 0 },
  fundRow: { height: FUND_REQUEST_ROW_HEIGHT, paddingHorizontal: 16, paddingBottom: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  plainIcon: { width: 28, alignItems: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
  rowSubtitle: { fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 17, color: Palette.muted, marginTop: 2 },
  paymentHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  paymentAmount: { flex: 1, fontFamily: AppFonts.black, fontSize: 22, color: Palette.ink },
  paymentLine: { fontFamily: AppFonts.regular, fontSize: 12, color: Palette.muted, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  outlined: { borderColor: Palette.border },
  buttons: { gap: 10 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  buttonContent: { minHeight: 46 },
  emptyCard: {
    backgroundColor: Palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Palette.border,
  },
});
