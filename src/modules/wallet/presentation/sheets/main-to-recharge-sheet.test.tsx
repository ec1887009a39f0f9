import { MainToRechargeSheet } from './main-to-recharge-sheet';
import { doubleTap, fakeRepository, openTestSheet, press, refusal, type } from '@/test-utils/sheets';

const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('MainToRechargeSheet', () => {
  test.each([
    ['500.01', '1234', 'Enter an amount available in Main Wallet.'],
    ['0.99', '1234', 'Enter an amount available in Main Wallet.'],
    ['', '12', 'Enter an amount available in Main Wallet.'],
    ['NaN', '1234', 'Enter an amount available in Main Wallet.'],
    ['500', '123', 'Enter your 4-digit Wallet MPIN.'],
    ['500', '', 'Enter your 4-digit Wallet MPIN.'],
  ])('balance 500, amount %p, MPIN %p: only "%s"', async (amount, mpin, message) => {
    const mainToRecharge = jest.fn();
    const sheet = await openTestSheet(
      <MainToRechargeSheet userRepository={fakeRepository({ mainToRecharge })} transferableBalance={500} />,
    );
    type('Transfer amount', amount);
    type('4-digit Wallet MPIN', mpin);
    await press('Confirm transfer');
    expect(sheet.messages()).toEqual([{ text: message, error: true }]);
    expect(mainToRecharge).not.toHaveBeenCalled();
  });

  test('a zero balance refuses every amount', async () => {
    const mainToRecharge = jest.fn();
    const sheet = await openTestSheet(
      <MainToRechargeSheet userRepository={fakeRepository({ mainToRecharge })} transferableBalance={0} />,
    );
    type('Transfer amount', '1');
    type('4-digit Wallet MPIN', '1234');
    await press('Confirm transfer');
    expect(sheet.messages()).toEqual([{ text: 'Enter an amount available in Main Wallet.', error: true }]);
  });

  test('retries from one opening carry one token; success closes with true; a new opening makes a new token', async () => {
    const mainToRecharge = jest
      .fn()
      .mockRejectedValueOnce(refusal('Connection lost.'))
      .mockRejectedValueOnce(refusal('Server busy.'))
      .mockResolvedValueOnce({});
    const repository = fakeRepository({ mainToRecharge });
    const sheet = await openTestSheet(<MainToRechargeSheet userRepository={repository} transferableBalance={500} />);
    type('Transfer amount', '250.75');
    type('4-digit Wallet MPIN', '4321');
    await doubleTap('Confirm transfer');
    expect(mainToRecharge).toHaveBeenCalledTimes(1);
    expect(sheet.messages().at(-1)).toEqual({ text: 'Connection lost.', error: true });
    await press('Confirm transfer');
    await press('Confirm transfer');
    expect(sheet.messages().at(-1)).toEqual({ text: 'Recharge Wallet credited successfully.', error: false });
    expect(sheet.result()).toEqual({ closed: true, value: true });

    const bodies = mainToRecharge.mock.calls.map(([body]) => body as Record<string, unknown>);
    const token = bodies[0]?.['transfer_token'];
    expect(token).toMatch(TOKEN);
    expect(bodies.map((body) => body['transfer_token'])).toEqual([token, token, token]);
    expect(Object.keys(bodies[0] ?? {})).toEqual(['amount', 'mpin', 'transfer_token', 'confirm']);
    expect(bodies[0]).toEqual({ amount: 250.75, mpin: '4321', transfer_token: token, confirm: true });

    mainToRecharge.mockClear().mockResolvedValue({});
    await openTestSheet(<MainToRechargeSheet userRepository={repository} transferableBalance={500} />, { again: true });
    type('Transfer amount', '500');
    type('4-digit Wallet MPIN', '4321');
    await press('Confirm transfer');
    const next = (mainToRecharge.mock.calls[0]?.[0] as Record<string, unknown>)['transfer_token'];
    expect(next).toMatch(TOKEN);
    expect(next).not.toBe(token);
  });
});
