import { isMobileNumber, isMpin } from './input-rules';

describe('input rules', () => {
  test.each<[string, boolean]>([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432101', false],
    [' 9876543210', false],
    ['98765 4321', false],
    ['+919876543210', false],
  ])('mobile number %p: %p', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });

  test.each<[string, boolean]>([
    ['0000', true],
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 1234', false],
    ['١٢٣٤', false],
  ])('MPIN %p: %p', (text, valid) => {
    expect(isMpin(text)).toBe(valid);
  });
});
