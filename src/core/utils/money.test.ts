import { money } from './money';

describe('money', () => {
  test.each<[unknown, string]>([
    ['150', '₹150.00'],
    [2.5, '₹2.50'],
    [null, '₹0.00'],
    [undefined, '₹0.00'],
    ['abc', '₹0.00'],
    [true, '₹0.00'],
    [1000000, '₹1000000.00'],
    ['1500000.5', '₹1500000.50'],
    [-12.5, '₹-12.50'],
    ['-0.004', '₹0.00'],
    [-0, '₹0.00'],
    [0.004, '₹0.00'],
    [0.005, '₹0.01'],
    [10.499, '₹10.50'],
    [9.995, '₹10.00'],
    [99.999, '₹100.00'],
    [1.005, '₹1.01'],
    [2 ** 53, '₹9007199254740992.00'],
    [123456789012345.67, '₹123456789012345.67'],
    [1e21, '₹1000000000000000000000.00'],
    // Never "₹NaN" or "₹Infinity".
    [NaN, '₹0.00'],
    ['NaN', '₹0.00'],
    [Infinity, '₹0.00'],
    ['-Infinity', '₹0.00'],
    ['1e400', '₹0.00'],
  ])('money(%p) gives %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });

  test('the largest amounts are written in full without throwing', () => {
    expect(money(1e307)).toBe(`₹1${'0'.repeat(307)}.00`);
    expect(money(Number.MAX_VALUE)).toMatch(/^₹17976931348623157\d{292}\.00$/);
  });
});
