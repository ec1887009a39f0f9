/*
 * Checks the full text of receipts built from history records, and that private members of a
 * record stay out of it. Records go in as plain objects and are compared as finished text, so
 * labels, fallbacks, amount format and line order are covered together.
 */
import { historyReceiptText } from './utility-receipt';

describe('utility receipts', () => {
  // Dates are built from local time parts, so the expected 08:00 holds in any time zone. The
  // amount may be text or a number: "299" prints as ₹299.00 and 812.4 as ₹812.40. The second
  // record has no date, so its receipt ends at the status.
  test.each([
    [
      'a DTH transaction of the history',
      historyReceiptText({
        id: 42,
        service_type: 'dth',
        number: '301234567',
        operator: 'TP',
        operator_name: 'Tata Play',
        amount: '299',
        status: 'success',
        reference: 'DUVRC000042',
        created_at: new Date(2027, 0, 1, 8, 0).toISOString(),
      }),
      'DTH recharge\nSubscriber ID: 301234567\nOperator: Tata Play\nAmount: ₹299.00\nReference: DUVRC000042\nStatus: Success\nDate: 01 Jan 2027, 08:00',
    ],
    [
      'a bill without a reference, named by its id, with the biller code when no name was given',
      historyReceiptText({ id: 7, service_type: 'bbps', number: '3000000001', operator: 'BESCOM', amount: 812.4, status: 'pending' }),
      'Bill payment\nConsumer number: 3000000001\nBiller: BESCOM\nAmount: ₹812.40\nTransaction ID: 7\nStatus: Pending',
    ],
  ])('%s', (_, text, body) => {
    expect(text).toBe(`Duvra receipt\n${body}`);
  });

  test('a transaction gives the receipt its reference and status, and nothing secret or of the balances', () => {
    const item = {
      id: 12,
      service_type: 'bbps',
      number: '3000000001',
      operator: 'BESCOM',
      operator_name: 'BESCOM Electricity',
      amount: 812.4,
      bonus_amount: 61.52,
      status: 'success',
      bill_token: 'b1a2c3d4e5f6a7b8',
      token: 'tok-secret-123',
      mpin: '2468',
      reference: 'DUVRC000012',
      bonus_wallet_balance: 348.44,
      recharge_wallet_balance: 1563.01,
      created_at: new Date(2027, 0, 2, 15, 29).toISOString(),
    };
    const text = historyReceiptText(item);
    expect(text).toContain('Reference: DUVRC000012');
    expect(text).toContain('Status: Success');
    // Without a reference of its own, a bill is named by its id, never by the token it was fetched with.
    expect(historyReceiptText({ ...item, reference: undefined })).toContain('Transaction ID: 12');
    // Both variants are searched, because dropping the reference makes the lookup fall through to
    // other keys.
    for (const receipt of [text, historyReceiptText({ ...item, reference: undefined })]) {
      for (const secret of ['2468', 'b1a2c3d4e5f6a7b8', 'tok-secret-123', '348.44', '1563.01', '61.52']) {
        expect(receipt).not.toContain(secret);
      }
    }
  });
});
