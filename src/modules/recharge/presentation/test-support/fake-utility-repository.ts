import type { JsonObject } from '@/core/utils/json-readers';
import type { UtilityRepository } from '../../data/utility-repository';
import {
  billerFields,
  circleList,
  detection,
  dthPlans,
  fetchedBill,
  mobilePlans,
  operatorList,
  utilityResult,
  utilityTransactions,
} from '../../domain/utility-views';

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

/** What the repository makes of each answer: the same readers it uses itself. */
const READERS: Record<keyof UtilityRepository, (answer: JsonObject) => unknown> = {
  // The transactions' answer is given as its "data" object.
  transactions: utilityTransactions,
  operators: operatorList,
  circles: circleList,
  status: utilityResult,
  mobileRecharge: utilityResult,
  mobilePlans,
  mobileOffers: mobilePlans,
  detect: detection,
  dthRecharge: utilityResult,
  dthPlans,
  billerInfo: billerFields,
  billFetch: fetchedBill,
  billPayment: utilityResult,
};

/**
 * A utility repository whose every method is a jest mock over an answer as
 * the server sends it (`overrides` give those answers), read as the real
 * repository reads it; the three load requests answer with a small
 * catalogue and the given balances by default.
 */
export function fakeUtilityRepository(overrides: Partial<Methods> = {}): UtilityRepository & Methods {
  const answers: Methods = {
    transactions: jest.fn(async () => ({ items: [], bonus_wallet_balance: 100, recharge_wallet_balance: 2000 })),
    operators: jest.fn(async () => catalogueOperators),
    circles: jest.fn(async () => catalogueCircles),
    status: jest.fn(async () => ({})),
    mobileRecharge: jest.fn(async () => ({})),
    mobilePlans: jest.fn(async () => ({})),
    mobileOffers: jest.fn(async () => ({})),
    detect: jest.fn(async () => ({})),
    dthRecharge: jest.fn(async () => ({})),
    dthPlans: jest.fn(async () => ({})),
    billerInfo: jest.fn(async () => ({})),
    billFetch: jest.fn(async () => ({})),
    billPayment: jest.fn(async () => ({})),
    ...overrides,
  };
  const fake = Object.fromEntries(
    (Object.keys(READERS) as (keyof UtilityRepository)[]).map((name) => [
      name,
      jest.fn(async (...args: unknown[]) => READERS[name]((await answers[name](...args)) as JsonObject)),
    ]),
  );
  return fake as unknown as UtilityRepository & Methods;
}
