import { listOfMaps, mapOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { readableDate } from '@/core/utils/dates';
import { walletBalances, type WalletBalances } from '@/core/utils/wallet-balances';
import { t } from '@/core/i18n/texts';

/** One wallet movement as a row shows it; only a "type" of exactly "credit" counts as a credit. */
export interface MovementView {
  /** The row's key: the movement's id and its place in the list. */
  key: string;
  credit: boolean;
  description: string;
  detail: string;
  amount: string;
}

/** What the home tab shows of the dashboard summary. */
export interface HomeSummary {
  name: string;
  planName: string;
  referralCode: string;
  wallets: WalletBalances;
  /** The three counters, as the server wrote them ("0" when missing). */
  directMembers: string;
  totalNetwork: string;
  orders: string;
  movements: MovementView[];
  /** Whether the member has a wallet MPIN, when the summary said so as a JSON boolean. */
  mpinSet: boolean | undefined;
}

export function movementView(movement: JsonObject, index: number): MovementView {
  const credit = textOf(movement['type']) === 'credit';
  return {
    key: `${textOf(movement['id'])}-${index}`,
    credit,
    description: textOf(movement['description']),
    detail: `${textOf(movement['wallet_type']).toUpperCase()} • ${readableDate(movement['created_at'])}`,
    amount: `${credit ? '+' : '-'}${money(movement['amount'])}`,
  };
}

/** A JSON boolean, or undefined for anything else. */
export function flagOf(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function homeSummary(data: JsonObject): HomeSummary {
  const user = mapOf(data['user']);
  const stats = mapOf(data['stats']);
  return {
    name: textOf(user['name'], t('Member')),
    planName: textOf(mapOf(user['plan'])['name'], t('No plan')),
    referralCode: textOf(user['referral_code']),
    wallets: walletBalances(user['wallets']),
    directMembers: textOf(stats['direct_members'], '0'),
    totalNetwork: textOf(stats['total_network'], '0'),
    orders: textOf(stats['orders'], '0'),
    movements: listOfMaps(data['recent_wallet_transactions']).map(movementView),
    mpinSet: flagOf(user['mpin_set']),
  };
}
