/** Paths that carry a record id, written in decimal without leading zeros. */
function decimal(id: number): string {
  return String(Math.trunc(id) + 0);
}

export const ApiEndpoints = {
  upgradePlan: (id: number): string => `/plans/${decimal(id)}/upgrade`,
  topUpStatus: (id: number): string => `/wallet/topups/${decimal(id)}/status`,
  utilityStatus: (id: number): string => `/utilities/transactions/${decimal(id)}/status`,
} as const;

/**
 * The requests that move money or place something the member pays for, as
 * "METHOD path" (":id" stands for a record id). Each carries an
 * Idempotency-Key header, so that repeating it after a lost answer cannot
 * pay twice (core/network/idempotency-keys.ts).
 */
export const MONEY_WRITES: readonly string[] = [
  'POST /utilities/mobile',
  'POST /utilities/dth',
  'POST /utilities/bill-payment',
  'POST /wallet/transfers',
  'POST /wallet/recharge-transfer',
  'POST /wallet/fund-requests',
  'POST /wallet/withdrawals',
  'POST /wallet/topups',
  'POST /network/members',
  'POST /plans/:id/upgrade',
  'POST /orders',
];
