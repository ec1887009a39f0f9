import { listEntryOf, listOfMaps, mapOf, numberOf, type JsonObject } from '../../core/utils/data-utils';
import type { KeyedLoad } from '../../core/ui/screen-loads';
import { readAll, type ReadResults } from '../../core/utils/read-all';
import type { UserRepository } from '../user';
import { isSentTransfer } from './receipt/wallet-receipt';
import { walletBalances } from '../../core/utils/wallet-balances';

/**
 * The five reads of the wallet tab, in the order they start: wallet,
 * transfers, top-ups, withdrawals, fund requests. Loaded together and always
 * replaced together.
 */
export function walletReads(repository: UserRepository) {
  return {
    wallet: () => repository.wallet(),
    transfers: () => repository.transfers(),
    topUps: () => repository.topUps(),
    withdrawals: () => repository.withdrawals(),
    fundRequests: () => repository.fundRequests(),
  };
}

/** The five data objects of the wallet tab. */
export type WalletData = ReadResults<ReturnType<typeof walletReads>>;

/** The wallet tab's load, its five reads, under the key the dashboard sends it ahead by. */
export const walletLoad: KeyedLoad<{ userRepository: UserRepository }, WalletData> = {
  key: 'wallet/balances',
  load: ({ userRepository }) => readAll(walletReads(userRepository)),
};

/**
 * The transaction history: the wallet data's "items" as `listOfMaps` reads
 * them (non-empty objects, in the server's order), read only as far as asked.
 * A history of thousands of entries is then not walked before its first rows
 * can be drawn.
 */
export class History {
  private readonly source: readonly unknown[];
  private readonly entries: JsonObject[] = [];
  /** Index in `source` of the next element to read. */
  private next = 0;

  constructor(items: unknown) {
    this.source = Array.isArray(items) ? items : [];
  }

  /** The first `count` entries, or all of them when there are fewer. */
  first(count: number): readonly JsonObject[] {
    this.readUpTo(count);
    return this.entries.length > count ? this.entries.slice(0, count) : this.entries.slice();
  }

  /** Every entry. */
  all(): readonly JsonObject[] {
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
      if (entry !== undefined) entries.push(entry);
    }
  }
}

/** What the wallet tab shows and hands to its sheets, read from the five objects. */
export function walletView(data: WalletData) {
  const wallet = mapOf(data.wallet);
  const withdrawals = mapOf(data.withdrawals);
  const transfers = mapOf(data.transfers);
  return {
    wallets: walletBalances(wallet['wallets']),
    history: new History(wallet['items']),
    transferableMainBalance: numberOf(wallet['transferable_main_balance']),
    members: listOfMaps(transfers['members']),
    sentTransfers: listOfMaps(transfers['items']).filter(isSentTransfer).slice(0, 5),
    topUps: listOfMaps(mapOf(data.topUps)['items']).slice(0, 5),
    withdrawals: listOfMaps(withdrawals['items']).slice(0, 5),
    availableBalance: numberOf(withdrawals['available_balance']),
    fundRequests: listOfMaps(mapOf(data.fundRequests)['items']),
  };
}

export type WalletView = ReturnType<typeof walletView>;
