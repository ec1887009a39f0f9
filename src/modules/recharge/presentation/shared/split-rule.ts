import { money } from '@/core/utils/money';
import { t } from '@/core/i18n/texts';

/**
 * Every payment of the recharge tab is taken from two wallets: a random 5 %–10 %
 * share from the Bonus wallet and the rest from the Recharge wallet. The app does
 * not pick the share; it only refuses an amount that no share in that range could
 * cover. The allowance absorbs rounding of balances that the server keeps to the
 * paisa.
 */
const ALLOWANCE = 0.011;
const LOWEST_BONUS_SHARE = 0.05;
const HIGHEST_RECHARGE_SHARE = 0.9;

/** Whether `amount` may be paid from the given Bonus and Recharge balances. */
export function splitAllows(amount: number, bonus: number, recharge: number): boolean {
  // A typed "Infinity" parses as a number; it is no payable amount.
  if (!Number.isFinite(amount) || amount <= 0) return false;
  return (
    bonus + ALLOWANCE >= LOWEST_BONUS_SHARE * amount &&
    recharge + ALLOWANCE >= HIGHEST_RECHARGE_SHARE * amount &&
    amount <= bonus + recharge + ALLOWANCE
  );
}

/** Why `splitAllows` refused the amount, in the member's words. */
export function utilityBalanceMessage(amount: number, bonus: number, recharge: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return t('Enter a valid payment amount.');
  return t(
    'Insufficient split balance. Keep at least {bonusShare} in Bonus Wallet and {rechargeShare} in Recharge Wallet. Available: Bonus {bonus}, Recharge {recharge}.',
    {
      bonusShare: money(LOWEST_BONUS_SHARE * amount),
      rechargeShare: money(HIGHEST_RECHARGE_SHARE * amount),
      bonus: money(bonus),
      recharge: money(recharge),
    },
  );
}
