import { listOfMaps, mapOf, numberOf } from '../../core/utils/data-utils';
import type { ReadResults } from '../../core/utils/read-all';
import type { UserRepository } from '../user/data/user-repository';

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

/** What the wallet tab shows and hands to its sheets, read from the five objects. */
export function walletView(data: WalletData) {
  const wallet = mapOf(data.wallet);
  const withdrawals = mapOf(data.withdrawals);
  return {
    wallets: mapOf(wallet['wallets']),
    transactions: listOfMaps(wallet['items']),
    transferableMainBalance: numberOf(wallet['transferable_main_balance']),
    members: listOfMaps(mapOf(data.transfers)['members']),
    topUps: listOfMaps(mapOf(data.topUps)['items']).slice(0, 5),
    withdrawals: listOfMaps(withdrawals['items']).slice(0, 5),
    availableBalance: numberOf(withdrawals['available_balance']),
    fundRequests: listOfMaps(mapOf(data.fundRequests)['items']),
  };
}

export type WalletView = ReturnType<typeof walletView>;
