import { integerOf, listEntryOf, listOfMaps, mapOf, numberOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { readableDate } from '@/core/utils/dates';
import { walletBalances, type WalletBalances } from '@/core/utils/wallet-balances';
import { isPaidTopUp, topUpReceiptText, withdrawalReceiptText } from './wallet-receipt';
import { t } from '@/core/i18n/texts';

/** A gateway top-up order as made: the address of its payment page. */
export function topUpOrder(data: JsonObject): { paymentUrl: string } {
  return { paymentUrl: textOf(data['payment_url']) };
}

/** A gateway payment's status check: the status the gateway reported ("paid", "failed", or another text). */
export function topUpCheck(data: JsonObject): { status: string } {
  return { status: textOf(mapOf(data['payment'])['status']) };
}

/**
 * An entry of one of the wallet tab's lists, read as its row shows it. The
 * row's texts are read when the row asks for them, not when the list arrives
 * (a history of thousands is drawn a window at a time), and `sameAs` tells a
 * row of a reload that nothing it shows changed (a reload brings new but
 * mostly equal objects).
 */
abstract class EntryView {
  protected constructor(
    protected readonly entry: JsonObject,
    private readonly shown: readonly string[],
  ) {}

  /** The same values under every key the row shows (compared with ===, nested values only as the same object). */
  sameAs(other: EntryView): boolean {
    if (other.entry === this.entry) return true;
    for (const key of this.shown) if (other.entry[key] !== this.entry[key]) return false;
    return true;
  }

  protected text(key: string, fallback?: string): string {
    return textOf(this.entry[key], fallback);
  }
}

/** One wallet transaction; only a "type" of exactly "credit" counts as a credit. */
export class TransactionView extends EntryView {
  constructor(entry: JsonObject) {
    super(entry, ['type', 'description', 'wallet_type', 'created_at', 'amount']);
  }
  get credit(): boolean {
    return this.text('type') === 'credit';
  }
  get title(): string {
    return this.text('description', t('Wallet transaction'));
  }
  /** Wallet and date, the parts that are there. */
  get subtitle(): string {
    return [this.text('wallet_type').toUpperCase(), readableDate(this.entry['created_at'])].filter((part) => part !== '').join(' • ');
  }
  /** The signed amount. */
  get amount(): string {
    return `${this.credit ? '+' : '-'}${money(this.entry['amount'])}`;
  }
}

export class FundRequestView extends EntryView {
  constructor(entry: JsonObject) {
    super(entry, ['amount', 'request_number', 'payment_method', 'created_at', 'status']);
  }
  get amount(): string {
    return money(this.entry['amount']);
  }
  get requestNumber(): string {
    return this.text('request_number');
  }
  get paymentMethod(): string {
    return this.text('payment_method').toUpperCase();
  }
  get date(): string {
    return readableDate(this.entry['created_at']);
  }
  get status(): string {
    return this.text('status');
  }
}

export class WithdrawalView extends EntryView {
  constructor(entry: JsonObject) {
    super(entry, ['amount', 'method', 'destination', 'request_number', 'created_at', 'status']);
  }
  get amount(): string {
    return money(this.entry['amount']);
  }
  get method(): string {
    return this.text('method').toUpperCase();
  }
  get destination(): string {
    return this.text('destination');
  }
  get requestNumber(): string {
    return this.text('request_number');
  }
  get date(): string {
    return readableDate(this.entry['created_at']);
  }
  get status(): string {
    return this.text('status');
  }
  receipt(): string {
    return withdrawalReceiptText(this.entry);
  }
}

/** A gateway payment into the Main Wallet. */
export class PaymentView extends EntryView {
  constructor(entry: JsonObject) {
    super(entry, ['id', 'amount', 'status', 'order_id', 'created_at', 'payment_url']);
  }
  /** The payment's id for "Check status" (0 when missing or not a whole number). */
  get id(): number {
    return integerOf(this.entry['id']);
  }
  get amount(): string {
    return money(this.entry['amount']);
  }
  get status(): string {
    return this.text('status');
  }
  get orderId(): string {
    return this.text('order_id');
  }
  get date(): string {
    return readableDate(this.entry['created_at']);
  }
  get paymentUrl(): string {
    return this.text('payment_url');
  }
  /** Only a paid payment has a receipt. */
  get paid(): boolean {
    return isPaidTopUp(this.entry);
  }
  receipt(): string {
    return topUpReceiptText(this.entry);
  }
}

/**
 * The transaction history: the wallet's "items" as `listOfMaps` reads them
 * (non-empty objects, in the server's order), read only as far as asked.
 * A history of thousands of entries is then not walked before its first rows
 * can be drawn.
 */
export class History {
  private readonly source: readonly unknown[];
  private readonly entries: TransactionView[] = [];
  /** Index in `source` of the next element to read. */
  private next = 0;

  constructor(items: unknown) {
    this.source = Array.isArray(items) ? items : [];
  }

  /** The first `count` entries, or all of them when there are fewer. */
  first(count: number): readonly TransactionView[] {
    this.readUpTo(count);
    return this.entries.length > count ? this.entries.slice(0, count) : this.entries.slice();
  }

  /** Every entry. */
  all(): readonly TransactionView[] {
    return this.first(Infinity);
  }

  /** True when there are more than `count` entries. */
  hasMoreThan(count: number): boolean {
    this.readUpTo(count + 1);
    return this.entries.length > count;
  }

  private readUpTo(count: number): void {
    const { source, entries } = this;
    while (entries.length < count && this.next < source.length) {
      const entry = listEntryOf(source[this.next]);
      this.next += 1;
      if (entry !== undefined) entries.push(new TransactionView(entry));
    }
  }
}

/** The wallet read: balances, history and what may move to the Recharge Wallet. */
export interface WalletSummary {
  wallets: WalletBalances;
  history: History;
  transferableMainBalance: number;
}

export function walletSummary(data: JsonObject): WalletSummary {
  return {
    wallets: walletBalances(data['wallets']),
    history: new History(data['items']),
    transferableMainBalance: numberOf(data['transferable_main_balance']),
  };
}

/** A direct member a transfer can go to. */
export interface TransferMember {
  id: number;
  name: string;
}

/** The transfers read: the direct members a transfer can go to (the tab lists no past transfers). */
export interface TransfersView {
  members: TransferMember[];
}

export function transfersView(data: JsonObject): TransfersView {
  return {
    members: listOfMaps(data['members']).map((member) => ({ id: integerOf(member['id']), name: textOf(member['name']) })),
  };
}

export function paymentsView(data: JsonObject): PaymentView[] {
  return listOfMaps(data['items']).map((entry) => new PaymentView(entry));
}

/** The withdrawals read: the requests and what is available to withdraw. */
export interface WithdrawalsView {
  items: WithdrawalView[];
  availableBalance: number;
}

export function withdrawalsView(data: JsonObject): WithdrawalsView {
  return {
    items: listOfMaps(data['items']).map((entry) => new WithdrawalView(entry)),
    availableBalance: numberOf(data['available_balance']),
  };
}

export function fundRequestsView(data: JsonObject): FundRequestView[] {
  return listOfMaps(data['items']).map((entry) => new FundRequestView(entry));
}
