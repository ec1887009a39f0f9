import type { UtilityRepository } from '../../data/utility-repository';

type Methods = Record<keyof UtilityRepository, jest.Mock>;

export const catalogueOperators = {
  status: true,
  data: {
    mobile: [
      { operator_code: 'AT', operator_name: 'Airtel' },
      { operator_code: 'JO', operator_name: 'Jio' },
    ],
    dth: [{ operator_code: 'TP', operator_name: 'Tata Play' }],
    bbps: [{ operator_code: 'BSES', operator_name: 'BSES Rajdhani' }],
  },
};

export const catalogueCircles = {
  status: true,
  data: [
    { circle_code: 'DL', circle_name: 'Delhi NCR' },
    { circle_code: 'MH', circle_name: 'Maharashtra' },
  ],
};

/**
 * A utility repository whose every method is a jest mock; the three load
 * requests answer with a small catalogue and the given balances by default.
 */
export function fakeUtilityRepository(overrides: Partial<Methods> = {}): UtilityRepository & Methods {
  const never = () => jest.fn(async () => ({}));
  const fake: Methods = {
    transactions: jest.fn(async () => ({ items: [], bonus_wallet_balance: 100, recharge_wallet_balance: 2000 })),
    operators: jest.fn(async () => catalogueOperators),
    circles: jest.fn(async () => catalogueCircles),
    status: never(),
    mobileRecharge: never(),
    mobilePlans: never(),
    mobileOffers: never(),
    detect: never(),
    dthRecharge: never(),
    dthPlans: never(),
    billerInfo: never(),
    billFetch: never(),
    billPayment: never(),
    ...overrides,
  };
  return fake as unknown as UtilityRepository & Methods;
}

/** A promise whose settling the test controls. */
