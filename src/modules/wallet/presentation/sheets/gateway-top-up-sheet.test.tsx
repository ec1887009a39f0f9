import { act, screen } from '@testing-library/react-native';

import { ExternalUrlLauncher } from '@/core/platform/external-url-launcher';
import { GatewayTopUpSheet } from './gateway-top-up-sheet';
import { deferred } from '@/test-utils/deferred';
import { doubleTap, fakeRepository, fakeRepositoryReading, openTestSheet, press, refusal, type } from '@/test-utils/sheets';
import { topUpOrder } from '@/modules/user';
import { markedFields } from '@/test-utils/field-marks';

jest.mock('@/core/platform/external-url-launcher', () => ({
  ExternalUrlLauncher: { open: jest.fn(), prepare: jest.fn() },
}));

const launch = { open: jest.fn(), cancel: jest.fn() };
beforeEach(() => {
  jest.mocked(ExternalUrlLauncher.prepare).mockReset().mockReturnValue(launch);
  jest.mocked(ExternalUrlLauncher.open).mockReset().mockResolvedValue(true);
  launch.open.mockReset().mockResolvedValue(true);
  launch.cancel.mockReset();
});

async function fill(amount: string, mobile: string, mpin = '1234') {
  type('Amount to add', amount);
  type('Mobile number', mobile);
  type('4-digit Wallet MPIN', mpin);
}

describe('GatewayTopUpSheet', () => {
  test.each([
    ['', '9876543210', 'Enter an amount between ₹1 and ₹1,00,000.'],
    ['0', '9876543210', 'Enter an amount between ₹1 and ₹1,00,000.'],
    ['100000.5', '98765', 'Enter an amount between ₹1 and ₹1,00,000.'],
    ['99.50', '98765', 'Enter a whole rupee amount without paise.'],
    ['NaN', '9876543210', 'Enter a whole rupee amount without paise.'],
    ['500', '98765 4321', 'Enter a valid 10-digit mobile number.'],
    ['500', '5876543210', 'Enter a valid 10-digit mobile number.'],
  ])('amount %p, mobile %p: only "%s", nothing sent', async (amount, mobile, message) => {
    const createTopUp = jest.fn();
    const sheet = await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} />);
    await fill(amount, mobile);
    await press('Continue to payment');
    expect(sheet.messages()).toEqual([{ text: message, error: true }]);
    expect(createTopUp).not.toHaveBeenCalled();
    expect(ExternalUrlLauncher.prepare).not.toHaveBeenCalled();
  });

  test('sends the whole amount, the mobile digits and the trimmed MPIN, opens the page and closes with true', async () => {
    const createTopUp = jest.fn().mockResolvedValue({ payment_url: 'HTTPS://pay.example/o/1' });
    const sheet = await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} />);
    await fill('100000', '98-7654-3210', '12');
    await press('Continue to payment');
    expect(createTopUp.mock.calls).toEqual([[{ amount: 100000, customer_mobile: '9876543210', mpin: '12', confirm: true }]]);
    expect(JSON.stringify(createTopUp.mock.calls[0][0])).toBe(
      '{"amount":100000,"customer_mobile":"9876543210","mpin":"12","confirm":true}',
    );
    // An MPIN that is not four digits is sent unchecked; as the server will
    // likely refuse it, no window was opened beforehand, and the page opens once known.
    expect(ExternalUrlLauncher.prepare).not.toHaveBeenCalled();
    expect(ExternalUrlLauncher.open).toHaveBeenCalledWith('HTTPS://pay.example/o/1');
    expect(sheet.messages().at(-1)).toEqual({ text: 'Complete payment, return here and tap Check status.', error: false });
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test.each([
    [false, '1234', false],
    [undefined, '', false],
    [undefined, '123', false],
    [true, '1234', true],
    [undefined, '1234', true],
  ])('MPIN set %p, MPIN %p: a window is prepared during the tap: %p', async (mpinSet, mpin, prepared) => {
    const createTopUp = jest.fn().mockRejectedValue(refusal('Set your wallet MPIN from Profile first.'));
    const sheet = await openTestSheet(
      <GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} {...(mpinSet === undefined ? {} : { mpinSet })} />,
    );
    await fill('250', '9876543210', mpin);
    await press('Continue to payment');
    expect(createTopUp).toHaveBeenCalledTimes(1);
    expect(jest.mocked(ExternalUrlLauncher.prepare).mock.calls.length > 0).toBe(prepared);
    expect(ExternalUrlLauncher.open).not.toHaveBeenCalled();
    expect(sheet.messages().at(-1)).toEqual({ text: 'Set your wallet MPIN from Profile first.', error: true });
    expect(sheet.result().closed).toBe(false);
  });

  test.each([
    [{ payment_url: 'https://pay.example/o/2' }, false, 'Order created, but payment page could not be opened.'],
    [{ payment_url: 'http://pay.example/o/2' }, true, 'Gateway returned an invalid payment link.'],
    [{}, true, 'Gateway returned an invalid payment link.'],
  ])('order %p created: closes with true after the notice', async (data, opened, message) => {
    launch.open.mockResolvedValue(opened);
    const createTopUp = jest.fn().mockResolvedValue(data);
    const sheet = await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} />);
    await fill('250', '9876543210');
    await press('Continue to payment');
    expect(sheet.messages().at(-1)).toEqual({ text: message, error: true });
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test('an invalid link closes the window prepared during the tap', async () => {
    const createTopUp = jest.fn().mockResolvedValue({ payment_url: 'javascript:alert(1)' });
    await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} />);
    await fill('250', '9876543210');
    await press('Continue to payment');
    expect(launch.cancel).toHaveBeenCalled();
    expect(launch.open).not.toHaveBeenCalled();
  });

  test('a refusal keeps the sheet open, cancels the prepared window and lets the member retry; a second tap while busy sends nothing', async () => {
    const first = deferred<object>();
    const createTopUp = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ payment_url: 'https://p.example/' });
    const sheet = await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder })} />);
    await fill('250', '9876543210');
    await doubleTap('Continue to payment');
    expect(screen.getByRole('button', { name: 'Creating order…' })).toBeDisabled();
    expect(createTopUp).toHaveBeenCalledTimes(1);
    await act(async () => first.reject(refusal('Invalid wallet MPIN.')));
    expect(sheet.messages().at(-1)).toEqual({ text: 'Invalid wallet MPIN.', error: true });
    expect(launch.cancel).toHaveBeenCalledTimes(1);
    expect(sheet.result().closed).toBe(false);
    expect(screen.getByLabelText('Amount to add').props.value).toBe('250');
    await press('Continue to payment');
    expect(createTopUp).toHaveBeenCalledTimes(2);
    expect(sheet.result()).toEqual({ closed: true, value: true });
  });

  test('a keystroke the full mobile field refuses is no edit: the number and the note under it stay', async () => {
    await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepository({})} />);
    type('Mobile number', '9876543210');
    // A pasted text that names no number is refused and said so.
    type('Mobile number', 'call me at home');
    expect(screen.getByText('Paste a 10-digit mobile number.')).toBeTruthy();
    for (const typed of ['98765432101', '9876543210+']) {
      type('Mobile number', typed);
      expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
      expect(screen.getByText('Paste a 10-digit mobile number.')).toBeTruthy();
    }
    // A real edit clears the note.
    type('Mobile number', '987654321');
    expect(screen.queryByText('Paste a 10-digit mobile number.')).toBeNull();
  });

  describe("the member's own number", () => {
    /** A repository that heard the member's phone from an earlier summary or profile. */
    function knowing(phone: string | undefined) {
      const createTopUp = jest.fn().mockResolvedValue({ payment_url: 'https://pay.example/o/1' });
      const repository = fakeRepositoryReading({ createTopUp }, { createTopUp: topUpOrder });
      Object.defineProperty(repository, 'memberPhone', { value: phone });
      return { createTopUp, repository };
    }
    const offer = () => screen.queryByRole('button', { name: 'Use my number 9876543210' });

    test('is offered beside an empty field, fills it when taken, and the member can still change it', async () => {
      const { createTopUp, repository } = knowing('98765-43210');
      await openTestSheet(<GatewayTopUpSheet userRepository={repository} />);
      expect(screen.getByLabelText('Mobile number').props.value).toBe('');
      await press('Use my number 9876543210');
      expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
      expect(offer()).toBeNull();
      type('Mobile number', '987654321');
      expect(offer()).not.toBeNull();
      await press('Use my number 9876543210');
      type('Amount to add', '500');
      type('4-digit Wallet MPIN', '1234');
      await press('Continue to payment');
      expect(createTopUp.mock.calls[0][0]).toMatchObject({ customer_mobile: '9876543210' });
    });

    test('taking it clears the mobile check: its message goes and the field is no longer marked', async () => {
      const { repository } = knowing('9876543210');
      await openTestSheet(<GatewayTopUpSheet userRepository={repository} />);
      type('Amount to add', '500');
      await press('Continue to payment');
      expect(screen.queryByText('Enter a valid 10-digit mobile number.')).not.toBeNull();
      await press('Use my number 9876543210');
      expect(screen.queryByText('Enter a valid 10-digit mobile number.')).toBeNull();
      expect(markedFields(['Mobile number'])).toEqual([]);
    });

    test.each([undefined, '', '98765', '5876543210'])('is not offered when the known phone is %p', async (phone) => {
      await openTestSheet(<GatewayTopUpSheet userRepository={knowing(phone).repository} />);
      expect(screen.queryByRole('button', { name: /^Use my number/ })).toBeNull();
    });
  });

  test('the MPIN field is hidden and keeps at most four digits', async () => {
    await openTestSheet(<GatewayTopUpSheet userRepository={fakeRepository()} />);
    type('4-digit Wallet MPIN', '1a2 345');
    const field = screen.getByLabelText('4-digit Wallet MPIN');
    expect(field.props.value).toBe('1234');
    expect(field.props.secureTextEntry).toBe(true);
    // The four-digit cap is applied to the cleaned text, so a pasted MPIN with spaces keeps its digits.
    type('4-digit Wallet MPIN', ' 98 76 ');
    expect(screen.getByLabelText('4-digit Wallet MPIN').props.value).toBe('9876');
    expect(field.props.maxLength).toBeUndefined();
  });
});
