import { splitAllows, utilityBalanceMessage } from './split-rule';

describe('split rule', () => {
  test.each([
    // amount, bonus, recharge, allowed
    [100, 2, 500, false], // Bonus cannot carry the smallest 5 % share
    [100, 5, 95, true],
    [100, 10, 89.995, true], // within the 0.011 allowance of the 90 % remainder
    [100, 10, 89.98, false],
    [100, 4.989, 500, true], // 4.989 + 0.011 reaches 5.00 exactly
    [100, 4.988, 500, false],
    [100, 5, 94.99, true], // the total binds when Bonus holds less than 10 %: 100 <= 100.001
    [100, 5, 94.98, false],
    [0, 100, 100, false],
    [-5, 100, 100, false],
    [Number.NaN, 100, 100, false],
    [Number.POSITIVE_INFINITY, 1e308, 1e308, false],
  ])('amount %p with Bonus %p and Recharge %p: allowed %p', (amount, bonus, recharge, allowed) => {
    expect(splitAllows(amount, bonus, recharge)).toBe(allowed);
  });

  test.each([
    [100, 2, 500, 'Insufficient split balance. Keep at least ₹5.00 in Bonus Wallet and ₹90.00 in Recharge Wallet. Available: Bonus ₹2.00, Recharge ₹500.00.'],
    [0, 2, 500, 'Enter a valid payment amount.'],
    [-1, 2, 500, 'Enter a valid payment amount.'],
    [Number.POSITIVE_INFINITY, 2, 500, 'Enter a valid payment amount.'],
  ])('message for amount %p', (amount, bonus, recharge, message) => {
    expect(utilityBalanceMessage(amount, bonus, recharge)).toBe(message);
  });
});
