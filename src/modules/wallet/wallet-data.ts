import { listOfMaps, mapOf, numberOf, type JsonObject } from '../../core/utils/data-utils';
import type { UserRepository } from '../user/data/user-repository';

/** The five data objects of the wallet tab; always replaced together. */
export interface WalletData {
  wallet: JsonObject;
  transfers: JsonObject;
  topUps: JsonObject;
  withdrawals: JsonObject;
  fundRequests: JsonObject;
}

function started(call: () => Promise<JsonObject>): Promise<JsonObject> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts the five reads at once (wallet, transfers, top-ups, withdrawals,
 * fund requests) and waits until all have ended. Gives all five, or fails
 * with the first failure to arrive, so one failed read stores none.
 */
export function loadWalletData(repository: UserRepository): Promise<WalletData> {
  const requests = [
    started(() => repository.wallet()),
    started(() => repository.transfers()),
    started(() => repository.topUps()),
    started(() => repository.withdrawals()),
    started(() => repository.fundRequests()),
  ];
  return new Promise((resolve, reject) => {
    const results: JsonObject[] = [];
    let pending = requests.length;
    let failure: { error: unknown } | undefined;
    const settle = () => {
      pending -= 1;
      if (pending > 0) return;
      if (failure) {
        reject(failure.error);
        return;
      }
      const [wallet = {}, transfers = {}, topUps = {}, withdrawals = {}, fundRequests = {}] = results;
      resolve({ wallet, transfers, topUps, withdrawals, fundRequests });
    };
    requests.forEach((request, index) => {
      request.then(
        (data) => {
          results[index] = mapOf(data);
          settle();
        },
        (error: unknown) => {
          failure ??= { error };
          settle();
        },
      );
    });
  });
}

/** What the wallet tab shows and hands to its sheets, read from the five objects. */
export function walletView(data: WalletData) {
  return {
    wallets: mapOf(data.wallet['wallets']),
    transactions: listOfMaps(data.wallet['items']),
    transferableMainBalance: numberOf(data.wallet['transferable_main_balance']),
    members: listOfMaps(data.transfers['members']),
    topUps: listOfMaps(data.topUps['items']).slice(0, 5),
    withdrawals: listOfMaps(data.withdrawals['items']).slice(0, 5),
    availableBalance: numberOf(data.withdrawals['available_balance']),
    fundRequests: listOfMaps(data.fundRequests['items']),
  };
}

export type WalletView = ReturnType<typeof walletView>;
