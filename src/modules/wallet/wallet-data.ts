import type { KeyedLoad } from '@/core/ui/screen-loads';
import { readAll, type ReadResults } from '@/core/utils/read-all';
import type { UserRepository } from '../user';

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

/** The five reads' views of the wallet tab. */
export type WalletData = ReadResults<ReturnType<typeof walletReads>>;

/** The wallet tab's load, its five reads, under the key the dashboard sends it ahead by. */
export const walletLoad: KeyedLoad<{ userRepository: UserRepository }, WalletData> = {
  key: 'wallet/balances',
  load: ({ userRepository }) => readAll(walletReads(userRepository)),
};

/** What the wallet tab shows and hands to its sheets, from the five reads. */
export function walletView(data: WalletData) {
  const { wallet, transfers, withdrawals } = data;
  return {
    wallets: wallet.wallets,
    history: wallet.history,
    transferableMainBalance: wallet.transferableMainBalance,
    members: transfers.members,
    topUps: data.topUps.slice(0, 5),
    withdrawals: withdrawals.items.slice(0, 5),
    availableBalance: withdrawals.availableBalance,
    fundRequests: data.fundRequests,
  };
}

export type WalletView = ReturnType<typeof walletView>;
