import { fireEvent, screen } from '@testing-library/react-native';

import { WithdrawalSheet } from './withdrawal-sheet';
import { fakeRepository, openTestSheet, press, refusal, type } from '@/test-utils/sheets';

function pick(method: 'UPI' | 'Bank') {
  fireEvent.press(screen.getByRole('radio', { name: method }));
}

interface Case {
  balance: number;
  amount: string;
  method?: 'Bank';
  upi?: string;
  bank?: [string, string, string, string];
}

describe('WithdrawalSheet', () => {
  test.each<[string, Case, string]>([
    ['above the balance by a paisa', { balance: 1200, amount: '1200.01', upi: 'a@b' }, 'Enter an amount between ₹1 and ₹1200.00.'],
    ['half a rupee', { balance: 1200, amount: '0.5', upi: 'a@b' }, 'Enter an amount between ₹1 and ₹1200.00.'],
    ['a zero balance', { balance: 0, amount: '1', upi: 'a@b' }, 'Enter an amount between ₹1 and ₹0.00.'],
    ['a bad amount and no UPI ID', { balance: 1200, amount: 'x' }, 'Enter an amount between ₹1 and ₹1200.00.'],
    // The amount is checked before the method's details, for a bank account as for UPI.
    ['an amount above the balance and no bank details', { balance: 1200, amount: '5000', method: 'Bank' }, 'Enter an amount between ₹1 and ₹1200.00.'],
    ['a UPI ID of spaces', { balance: 1200, amount: '1200', upi: '   ' }, 'Enter a valid UPI ID.'],
    ['bank without account number', { balance: 1200, amount: '10', method: 'Bank', bank: ['A', 'B', ' ', 'C'] }, 'Complete all bank account details.'],
    ['bank with nothing', { balance: 1200, amount: '10', method: 'Bank' }, 'Complete all bank account details.'],
  ])('%s: only its message', async (_case, input, message) => {
    const createWithdrawal = jest.fn();
    const sheet = await openTestSheet(
      <WithdrawalSheet userRepository={fakeRepository({ createWithdrawal })} availableBalance={input.balance} />,
    );
    type('Withdrawal amount', input.amount);
    if (input.upi !== undefined) type('UPI ID', input.upi);
    if (input.method) pick(input.method);
    if (input.bank) {
      ['Account holder name', 'Bank name', 'Account number', 'IFSC code'].forEach((label, index) =>
        type(label, input.bank?.[index] ?? ''),
      );
    }
    await press('Send withdrawal request');
    expect(sheet.messages()).toEqual([{ text: message, error: true }]);
    expect(createWithdrawal).not.toHaveBeenCalled();
  });

  test('bank details: trimmed, IFSC upper case, in order; success closes with true', async () => {
    const createWithdrawal = jest.fn().mockResolvedValue({});
    const sheet = await openTestSheet(
      <WithdrawalSheet userRepository={fakeRepository({ createWithdrawal })} availableBalance={1200} />,
    );
    type('Withdrawal amount', '1200');
    type('UPI ID', 'left@behind');
    pick('Bank');
    type('Account holder name', ' Asha Rao ');
    type('Bank name', ' State Bank ');
    type('Account number', ' 001234 ');
    type('IFSC code', 'sbin0001234 ');
    await press('Send withdrawal request');
    expect(JSON.stringify(createWithdrawal.mock.calls[0]?.[0])).toBe(
      '{"amount":1200,"method":"bank","account_holder_name":"Asha Rao","bank_name":"State Bank",' +
        '"account_number":"001234","ifsc_code":"SBIN0001234","confirm":true}',
    );
    expect(sheet.messages().at(-1)).toEqual({ text: 'Withdrawal request submitted to admin.', error: false });
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test('switched back to UPI: only the UPI fields are sent (the bank texts are kept but not sent)', async () => {
    const createWithdrawal = jest.fn().mockRejectedValue(refusal('Invalid UPI ID.'));
    const sheet = await openTestSheet(
      <WithdrawalSheet userRepository={fakeRepository({ createWithdrawal })} availableBalance={1200} />,
    );
    type('Withdrawal amount', '99.5');
    pick('Bank');
    type('Account holder name', 'Asha Rao');
    pick('UPI');
    type('UPI ID', ' asha ');
    await press('Send withdrawal request');
    expect(JSON.stringify(createWithdrawal.mock.calls[0]?.[0])).toBe('{"amount":99.5,"method":"upi","upi_id":"asha","confirm":true}');
    expect(sheet.messages().at(-1)).toEqual({ text: 'Invalid UPI ID.', error: true });
    expect(sheet.result().closed).toBe(false);
    pick('Bank');
    expect(screen.getByLabelText('Account holder name').props.value).toBe('Asha Rao');
  });
});
