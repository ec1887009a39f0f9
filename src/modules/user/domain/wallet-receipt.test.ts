/*
 * Compares whole receipt texts built from withdrawal and top-up rows, then checks which top-ups
 * qualify for one. The receipts are built while the table is being declared, so an exception there
 * stops the suite from loading instead of failing one case.
 */
import { isPaidTopUp, topUpReceiptText, withdrawalReceiptText } from './wallet-receipt';

/**
 * Built from local time parts (month 0 is January) and then turned into UTC text, so a receipt
 * formatted in local time reads 15:28 in whatever zone the tests run.
 */
const AT = new Date(2027, 0, 2, 15, 28).toISOString();

describe('wallet receipts', () => {
  // The second row has no creation time, so its receipt has no date line. In the third, the update
  // at 15:28 wins over the creation at 15:00.
  test.each([
    [
      'a withdrawal to a bank: the listed destination and request number, never the whole account number',
      withdrawalReceiptText({
        id: 4,
        request_number: 'WD-20270102-AB12',
        amount: 500,
        method: 'bank',
        destination: 'State Bank ••••9012',
        account_holder_name: 'Kiran Rao',
        ifsc_code: 'SBIN0001200',
        status: 'pending',
        created_at: AT,
      }),
      'Withdrawal request\nTo: State Bank ••••9012\nMethod: Bank\nAmount: ₹500.00\nRequest number: WD-20270102-AB12\nStatus: Pending\nDate: 02 Jan 2027, 15:28',
    ],
    [
      'a withdrawal to UPI without a request number is named by its id',
      withdrawalReceiptText({ id: 5, amount: 75.5, method: 'upi', destination: 'kiran@upi', status: 'approved' }),
      'Withdrawal request\nTo: kiran@upi\nMethod: UPI\nAmount: ₹75.50\nRequest ID: 5\nStatus: Approved',
    ],
    [
      'a paid gateway payment, dated when it was paid; the payer’s mobile number and the link stay out',
      topUpReceiptText({
        id: 8,
        order_id: 'PAY-20270102-1A2B3',
        amount: 1200,
        customer_mobile: '9876543210',
        status: 'paid',
        payment_url: '',
        created_at: new Date(2027, 0, 2, 15, 0).toISOString(),
        updated_at: AT,
      }),
      'Main Wallet top-up\nOrder: PAY-20270102-1A2B3\nAmount: ₹1200.00\nStatus: Paid\nDate: 02 Jan 2027, 15:28',
    ],
  ])('%s', (_, text, body) => {
    expect(text).toBe(`Duvra receipt\n${body}`);
    // The inputs do carry the account holder, bank code and mobile number, so this guards against
    // a new receipt line exposing them.
    expect(text).not.toMatch(/rent|Kiran Rao|SBIN|9876543210/);
  });

  test('only paid gateway payments offer one', () => {
    // The status match is case-sensitive, so "Paid" is refused.
    expect([{ status: 'paid' }, { status: 'pending' }, { status: 'failed' }, { status: 'Paid' }].map(isPaidTopUp)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
