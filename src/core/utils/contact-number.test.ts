import { contactMobileNumber } from './contact-number';

describe('contactMobileNumber', () => {
  test.each<[string, { number?: string; label?: string }[], string | undefined]>([
    ['an international number with spaces', [{ number: '+91 98765 43210' }], '9876543210'],
    ['a trunk prefix and dashes', [{ number: '098765-43210' }], '9876543210'],
    ['0091 and brackets', [{ number: '0091 (98765) 43210' }], '9876543210'],
    ['a landline first, then the mobile', [{ number: '011 2345 6789', label: 'work' }, { number: '9812345678', label: 'home' }], '9812345678'],
    ['the number labelled mobile before an earlier one', [{ number: '9812345678', label: 'home' }, { number: '+91 70000 00001', label: 'mobile' }], '7000000001'],
    ['ten digits that are no Indian mobile', [{ number: '0123456789' }, { number: '5123456789' }], undefined],
    ['a foreign number', [{ number: '+1 212 555 0100' }], undefined],
    ['eleven digits are never cut to ten', [{ number: '98765432101' }], undefined],
    ['no numbers at all', [], undefined],
    ['a phone without its number', [{ label: 'mobile' }], undefined],
  ])('%s', (_, phones, expected) => {
    expect(contactMobileNumber(phones)).toBe(expected);
  });
});
