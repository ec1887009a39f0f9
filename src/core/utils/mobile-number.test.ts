import { DIGITS_ONLY_MOBILE, FREE_TEXT_MOBILE, mobileFieldEdit, type MobileField } from './mobile-number';

const REGISTRATION: MobileField = { digitsOnly: false, maxLength: 10 };
const kept = (text: string) => ({ text, refused: false });
const refused = (text: string) => ({ text, refused: true });

describe('mobile number fields', () => {
  it.each<[string, MobileField, string, string, ReturnType<typeof kept>]>([
    // Typed, one character at a time: the field's own rule, as before.
    ['typed digit', DIGITS_ONLY_MOBILE, '98765', '987654', kept('987654')],
    ['typed letter, digits-only', DIGITS_ONLY_MOBILE, '98765', '98765a', kept('98765')],
    ['typed space, digits-only', DIGITS_ONLY_MOBILE, '98765', '98765 ', kept('98765')],
    ['typed eleventh digit at the end', DIGITS_ONLY_MOBILE, '9876543210', '98765432101', kept('9876543210')],
    ['typed eleventh digit in the middle', DIGITS_ONLY_MOBILE, '9876543210', '98765543210', kept('9876543210')],
    ['deleted digit', DIGITS_ONLY_MOBILE, '9876543210', '987654321', kept('987654321')],
    ['digit typed over a selection', DIGITS_ONLY_MOBILE, '9876543210', '9876543219', kept('9876543219')],
    ['typed letter, any character', REGISTRATION, '70000', '70000a', kept('70000a')],
    ['typed eleventh character', REGISTRATION, '70000abc12', '70000abc123', kept('70000abc12')],
    ['typed space, sign-in', FREE_TEXT_MOBILE, '98765', '98765 ', kept('98765 ')],
    ['field emptied at once', DIGITS_ONLY_MOBILE, '9876543210', '', kept('')],

    // Pasted or autofilled: formatting and a prefix go, ten digits are held.
    ['pasted with spaces', DIGITS_ONLY_MOBILE, '', ' 98765 43210 ', kept('9876543210')],
    ['autofilled +91 with spaces', DIGITS_ONLY_MOBILE, '', '+91 98765 43210', kept('9876543210')],
    ['autofilled +91 over a partly typed number', DIGITS_ONLY_MOBILE, '98', '+91 98765 43210', kept('9876543210')],
    ['pasted +91 with a dash', DIGITS_ONLY_MOBILE, '', '+91 98765-43210', kept('9876543210')],
    ['pasted 0091', DIGITS_ONLY_MOBILE, '', '0091 98765 43210', kept('9876543210')],
    ['pasted 91 before ten digits', DIGITS_ONLY_MOBILE, '', '919876543210', kept('9876543210')],
    ['pasted trunk 0', DIGITS_ONLY_MOBILE, '', '098765 43210', kept('9876543210')],
    ['pasted brackets and dots', DIGITS_ONLY_MOBILE, '', '(+91) 98765.43210', kept('9876543210')],
    ['pasted no-break spaces and direction marks', DIGITS_ONLY_MOBILE, '', '\u202A+91\u00A098765\u00A043210\u202C', kept('9876543210')],
    ['pasted ten digits starting 91', DIGITS_ONLY_MOBILE, '', '9198765432', kept('9198765432')],
    ['pasted rest of a typed number', DIGITS_ONLY_MOBILE, '98765', '9876543210', kept('9876543210')],
    ['pasted into sign-in', FREE_TEXT_MOBILE, '', '+91 98765 43210', kept('9876543210')],
    ['pasted into registration', REGISTRATION, '', '+91 98765 43210', kept('9876543210')],

    // Pasted, naming no ten-digit number: never cut into one.
    ['letters inside, digits-only', DIGITS_ONLY_MOBILE, '', '70000abc12345', refused('')],
    ['letters inside, registration', REGISTRATION, '', '70000abc12345', kept('70000abc12')],
    ['letters inside, sign-in', FREE_TEXT_MOBILE, '', '70000abc12345', kept('70000abc12345')],
    ['eleven digits, digits-only', DIGITS_ONLY_MOBILE, '987', '98765432101', refused('987')],
    ['eleven digits, registration (the cut would be a number)', REGISTRATION, '', '98765432101', refused('')],
    ['eleven digits, sign-in', FREE_TEXT_MOBILE, '', '98765432101', kept('98765432101')],
    ['nine digits with +91', DIGITS_ONLY_MOBILE, '', '+91 98765 4321', refused('')],
    ['+91 with a trunk 0 as well', DIGITS_ONLY_MOBILE, '', '+91 0 98765 43210', refused('')],
    ['prefix not at the start', DIGITS_ONLY_MOBILE, '', '98765 +91 43210', refused('')],
    ['+91 after a typed digit', DIGITS_ONLY_MOBILE, '9', '9+91 98765 43210', refused('9')],
    ['two numbers', DIGITS_ONLY_MOBILE, '', '98765 43210, 91234 56789', refused('')],
    ['other country', DIGITS_ONLY_MOBILE, '', '+1 98765 43210', refused('')],
  ])('%s', (_case, field, previous, next, expected) => {
    expect(mobileFieldEdit(field, previous, next)).toEqual(expected);
  });
});
