import { digitsOnly, withoutSpaces } from './typed-text';

describe('length-capped field text', () => {
  it.each([
    [' 98765 43210 ', 10, '9876543210'],
    ['+91 98765-43210', 10, '9198765432'],
    ['98765432101', 10, '9876543210'],
    [' 12 34 ', 4, '1234'],
    ['12a4', 4, '124'],
    ['', 10, ''],
  ])('digitsOnly(%j, %d) keeps %j', (text, maxLength, kept) => {
    expect(digitsOnly(text, maxLength)).toBe(kept);
  });

  it.each([
    [' 123 456 ', 6, '123456'],
    ['12345a\n', 6, '12345a'],
    ['1234567', 6, '123456'],
  ])('withoutSpaces(%j, %d) keeps %j', (text, maxLength, kept) => {
    expect(withoutSpaces(text, maxLength)).toBe(kept);
  });
});
