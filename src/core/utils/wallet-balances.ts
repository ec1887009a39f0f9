import { mapOf } from './json-readers';
import { money } from './money';

/** The four wallets and their total as shown: the server's figures, each as `money` writes it. */
export interface WalletBalances {
  total: string;
  main: string;
  bonus: string;
  upgrade: string;
  recharge: string;
}

/** Reads a "wallets" object; a missing object or figure shows ₹0.00. */
export function walletBalances(value: unknown): WalletBalances {
  const wallets = mapOf(value);
  return {
    total: money(wallets['total']),
    main: money(wallets['main']),
    bonus: money(wallets['bonus']),
    upgrade: money(wallets['upgrade']),
    recharge: money(wallets['recharge']),
  };
}
