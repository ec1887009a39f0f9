import { transferReceiptText, withdrawalReceiptText } from './wallet-receipt';

const NOW = new Date(2027, 0, 2, 15, 30);
const BANK = { amount: 500, method: 'bank', upiId: '', bankName: 'State Bank', accountNumber: '123456789012' } as const;

describe('wallet receipts', () => {
  test.each([
    [
      'a transfer as the server answered it',
      transferReceiptText(
        {
          transfer: { id: 31, recipient: { id: 9, name: 'Priya Nair' }, amount: 250, note: 'rent', created_at: new Date(2027, 0, 2, 15, 28).toISOString() },
          wallets: { main: 1200, bonus: 50 },
        },
        { recipient: 'Chosen name', amount: 250 },
        NOW,
      ),
      'Credit transfer\nTo: Priya Nair\nAmount: ₹250.00\nTransaction ID: 31\nStatus: Success\nDate: 02 Jan 2027, 15:28',
    ],
    [
      'a transfer whose answer holds nothing: the chosen member and amount, now',
      transferReceiptText({}, { recipient: 'Priya Nair', amount: 1.25 }, NOW),
      'Credit transfer\nTo: Priya Nair\nAmount: ₹1.25\nStatus: Success\nDate: 02 Jan 2027, 15:30',
    ],
    [
      'a withdrawal with the server’s request number and masked destination',
      withdrawalReceiptText(
        { withdrawal: { request_number: 'WD-20270102-AB12', amount: 500, method: 'bank', destination: 'State Bank ••••9012', status: 'pending' }, available_balance: 700 },
        BANK,
        NOW,
      ),
      'Withdrawal request\nTo: State Bank ••••9012\nMethod: Bank\nAmount: ₹500.00\nRequest number: WD-20270102-AB12\nStatus: Pending\nDate: 02 Jan 2027, 15:30',
    ],
    [
      'a withdrawal to a bank without an answer never shows the whole account number',
      withdrawalReceiptText({}, BANK, NOW),
      'Withdrawal request\nTo: State Bank ••••9012\nMethod: Bank\nAmount: ₹500.00\nStatus: Pending\nDate: 02 Jan 2027, 15:30',
    ],
    [
      'a withdrawal to UPI without an answer',
      withdrawalReceiptText({}, { ...BANK, method: 'upi', upiId: ' kiran@upi ' }, NOW),
      'Withdrawal request\nTo: kiran@upi\nMethod: UPI\nAmount: ₹500.00\nStatus: Pending\nDate: 02 Jan 2027, 15:30',
    ],
  ])('%s', (_, text, body) => {
    expect(text).toBe(`Duvra receipt\n${body}`);
    expect(text).not.toContain('1200');
    expect(text).not.toContain('700');
  });
});
