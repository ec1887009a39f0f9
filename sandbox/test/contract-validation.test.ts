// Request validation from the contract's schemas: the texts and the order of a refusal's fields, and the
// field rules agreeing with the schemas they are worded from.

import { assert, constantFrom, double, oneof, property, record, string } from 'fast-check';
import { allEndpoints, OrderBody, RegisterBody, TransferBody, WithdrawalBody } from '../../src/contract';
import { ApiError, INVALID_DATA } from '../src/http/envelope';
import { checkBody } from '../src/http/validation';
import { lookups } from '../src/providers/lookups';

/**
 * Turns the outcome of `checkBody` into a value that the tests can compare: null when the body
 * passes, otherwise the message and the field errors carried by the `ApiError`. Any other
 * exception is thrown again, so a crash inside the checker fails the test instead of counting as a
 * refusal.
 */
function refusal(schema: unknown, body: unknown): { message: string; errors: Record<string, string[]> } | null {
  try {
    checkBody(schema as never, lookups, body);
    return null;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return { message: error.message, errors: error.errors };
  }
}

describe('a refused body names every refused field in the order they are checked', () => {
  test.each([
    [
      'a registration with every field wrong',
      RegisterBody,
      { name: '  ', email: 'no-at', phone: '5876543210', password: 'short', referral_code: 'x'.repeat(21), consent: 'yes' },
      {
        name: ['Full name is required.'],
        email: ['Enter a valid email address.'],
        phone: ['Enter a valid 10-digit mobile number.'],
        password: ['Password must have at least 8 characters.'],
        referral_code: ['Referral code may have at most 20 characters.'],
        consent: ['Please agree to create your free member account.'],
      },
    ],
    [
      'a mismatched confirmation, after its password',
      RegisterBody,
      { name: 'Asha', email: 'a@b.in', phone: '9876543210', password: 'secret123', password_confirmation: 'secret124' },
      { password_confirmation: ['Password confirmation does not match.'], consent: ['Please agree to create your free member account.'] },
    ],
    [
      "a service's quantity, checked after the confirmation",
      OrderBody,
      { type: 'service', item_id: 1, quantity: 2, confirm: false },
      { confirm: ['Please confirm the purchase.'], quantity: ['A service is ordered one at a time.'] },
    ],
    [
      'a bank withdrawal: the bank fields where the method is',
      WithdrawalBody,
      { amount: 10.005, method: 'bank', account_holder_name: 'A', account_number: '12', ifsc_code: 'sbin0001234' },
      {
        amount: ['Withdrawal amount may have at most two decimals.'],
        account_holder_name: ['Account holder name must have at least 2 characters.'],
        bank_name: ['Bank name is required.'],
        account_number: ['Enter a valid account number (9 to 18 digits).'],
        ifsc_code: ['Enter a valid IFSC code.'],
        confirm: ['Please confirm this request.'],
      },
    ],
    [
      'an unknown method is read as UPI',
      WithdrawalBody,
      { amount: 5, method: 'cheque', confirm: true },
      { method: ['Method must be one of: upi, bank.'], upi_id: ['UPI ID is required.'] },
    ],
  ])('%s', (_name, schema, body, errors) => {
    // `toEqual` does not compare the order of an object's keys, so the order is held by `message`:
    // it must be the first text of the first field in `errors`. Keep the field that is checked
    // first at the top of each expected object. In the service row that is `confirm`, so the
    // message is "Please confirm the purchase." although `quantity` is refused too.
    expect(refusal(schema, body)).toEqual({ message: Object.values(errors)[0]?.[0], errors });
  });

  // Lengths here are JavaScript string lengths, in UTF-16 units: the emoji takes two, so 'a😀' has
  // length 3 and just reaches the minimum, while 'ab' stays one short.
  test.each([
    ['two characters', 'ab', false],
    ['a character and an emoji, counted as three', 'a😀', true],
    ['three characters inside blanks', '  abc  ', true],
  ])('a transfer note of %s', (_name, note, passes) => {
    // The other fields hold acceptable values, so the note alone decides between null and a
    // refusal.
    const body = { recipient_id: 4, amount: 10, note, mpin: '4321', confirm: true };
    expect(refusal(TransferBody, body)).toEqual(passes ? null : { message: 'Note must have at least 3 characters.', errors: { note: ['Note must have at least 3 characters.'] } });
  });

  test('a body that is not an object', () => {
    const text = 'Send the request body as a JSON object.';
    // An array is an object to `typeof`, which makes it the telling case. No field can be blamed,
    // so the text is filed under `body`.
    expect(refusal(TransferBody, [1])).toEqual({ message: text, errors: { body: [text] } });
  });
});

/**
 * One pool for every field, so a value that suits one field also lands on others where it has the
 * wrong type. The picked constants matter because random strings would hardly ever form a phone
 * number or an IFSC code, and without them few bodies would get past the field rules. The doubles
 * are kept finite, as JSON has no NaN or Infinity.
 */
const values = oneof(
  constantFrom(undefined, null, '', ' ', 'abc', 'a😀', '9876543210', 'AT', '1', 'DJB', '1234', 'secret123', 'upi', 'bank', 'service', true, false),
  constantFrom(0, 1, 10, 10.5, 10.005, 100, -5, 1e6, [], {}, [{ Key: 'K Number', Value: '123' }], 'a@b.co', 'SBIN0001234', '123456789012'),
  string({ maxLength: 12 }),
  double({ noNaN: true, noDefaultInfinity: true }),
);

test.each(allEndpoints().filter((e) => e.body !== undefined).map((e) => [`${e.method} ${e.url}`, e.body] as const))(
  '%s: what the field rules let through, its schema accepts',
  (_name, schema) => {
    const keys = Object.keys((schema as { properties: Record<string, unknown> }).properties);
    // With no required keys, a generated body may be anything from `{}` to one with every
    // property, so absent fields are tried as well as those set to undefined or null.
    const bodies = record(Object.fromEntries(keys.map((key) => [key, values])), { requiredKeys: [] });
    assert(
      property(bodies, (body) => {
        // Both a body that passes (null, so the message is undefined) and one refused with a
        // field's own text satisfy this. It fails only on `INVALID_DATA`.
        expect(refusal(schema, body)?.message).not.toBe(INVALID_DATA);
      }),
      { numRuns: 300 },
    );
  },
);
