import { fireEvent, screen } from '@testing-library/react-native';

import { FundRequestSheet } from './fund-request-sheet';
import { fakeRepository, openTestSheet, press, refusal, type } from '@/test-utils/sheets';

describe('FundRequestSheet', () => {
  test.each([
    ['99.99', '1234', 'Enter amount between ₹100 and ₹10,00,000.'],
    ['1000000.01', '1234', 'Enter amount between ₹100 and ₹10,00,000.'],
    ['', '12', 'Enter amount between ₹100 and ₹10,00,000.'],
    ['1,500', '1234', 'Enter amount between ₹100 and ₹10,00,000.'],
    ['100', '123', 'Enter 4-digit Wallet MPIN.'],
  ])('amount %p, MPIN %p: only "%s"', async (amount, mpin, message) => {
    const createFundRequest = jest.fn();
    const sheet = await openTestSheet(<FundRequestSheet userRepository={fakeRepository({ createFundRequest })} />);
    type('Amount', amount);
    type('4-digit Wallet MPIN', mpin);
    await press('Submit to Admin');
    expect(sheet.messages()).toEqual([{ text: message, error: true }]);
    expect(createFundRequest).not.toHaveBeenCalled();
  });

  test('the initial method and empty optional texts are sent in order; success closes with true', async () => {
    const createFundRequest = jest.fn().mockResolvedValue({});
    const sheet = await openTestSheet(<FundRequestSheet userRepository={fakeRepository({ createFundRequest })} />);
    type('Amount', '1000000');
    type('4-digit Wallet MPIN', '0007');
    await press('Submit to Admin');
    expect(JSON.stringify(createFundRequest.mock.calls[0]?.[0])).toBe(
      '{"amount":1000000,"payment_method":"upi","payment_reference":"","user_note":"","mpin":"0007","confirm":true}',
    );
    expect(sheet.messages().at(-1)).toEqual({
      text: 'Fund request sent to Admin. Wallet will be credited after approval.',
      error: false,
    });
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test('the chosen method, trimmed reference and note; a refusal keeps the sheet open', async () => {
    const createFundRequest = jest.fn().mockRejectedValue(refusal('Duplicate reference.'));
    const sheet = await openTestSheet(<FundRequestSheet userRepository={fakeRepository({ createFundRequest })} />);
    type('Amount', '150.50');
    fireEvent.press(screen.getByRole('combobox', { name: 'Payment method' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cash' }));
    type('UTR / Payment reference (if available)', '  UTR123  ');
    type('Note to Admin (optional)', ' paid at office ');
    type('4-digit Wallet MPIN', '1234');
    await press('Submit to Admin');
    expect(createFundRequest.mock.calls[0]?.[0]).toEqual({
      amount: 150.5,
      payment_method: 'cash',
      payment_reference: 'UTR123',
      user_note: 'paid at office',
      mpin: '1234',
      confirm: true,
    });
    expect(sheet.messages().at(-1)).toEqual({ text: 'Duplicate reference.', error: true });
    expect(sheet.result().closed).toBe(false);
    expect(screen.getByRole('button', { name: 'Submit to Admin' })).toBeEnabled();
  });
});
