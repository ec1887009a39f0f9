/** Paths that carry a record id, written in decimal without leading zeros. */
function decimal(id: number): string {
  return String(Math.trunc(id) + 0);
}

export const ApiEndpoints = {
  upgradePlan: (id: number): string => `/plans/${decimal(id)}/upgrade`,
  topUpStatus: (id: number): string => `/wallet/topups/${decimal(id)}/status`,
  utilityStatus: (id: number): string => `/utilities/transactions/${decimal(id)}/status`,
} as const;
