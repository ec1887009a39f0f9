import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closeAllSheets } from '@/core/ui/sheet-host';
import type { JsonObject } from '@/core/utils/json-readers';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen } from '@/test-utils/screen-actions';
import { RechargeScreen } from '../screens/recharge-screen';
import { fakeUtilityRepository } from '../test-support/fake-utility-repository';

const MOBILE = { id: 1, service_type: 'mobile', number: '9812345678', operator: 'AT', operator_name: 'Airtel', amount: 199, status: 'success' };
const DTH = { id: 2, service_type: 'dth', number: '301234567', operator: 'TP', amount: 349, status: 'success' };
const BILL = { id: 3, service_type: 'bbps', number: '3000000001', operator: 'BSES', amount: 812.4, status: 'success' };

const detected = (operator: string, name: string) => ({
  status: true,
  data: { operator_code: operator, operator_name: name, circle_code: 'DL', circle_name: 'Delhi NCR' },
});

/** Opens the tab on its history with this one transaction and presses its "Repeat". */
async function repeat(item: JsonObject, overrides: Parameters<typeof fakeUtilityRepository>[0] = {}) {
  const repository = fakeUtilityRepository({
    transactions: jest.fn(async () => ({ items: [item], bonus_wallet_balance: 100, recharge_wallet_balance: 2000 })),
    ...overrides,
  });
  renderWithApp(<RechargeScreen utilityRepository={repository} />);
  await screen.findByLabelText('Mobile number');
  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  // What the press starts (a biller's fields) answers at once; its updates land inside the act.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Repeat' })));
  return repository;
}

/** What a drop-down shows as chosen ('' while it asks for a choice). */
function selected(label: string): string {
  const picker = screen.getByRole('button', { name: new RegExp(`^${label} `) });
  const shown = String(within(picker).getAllByText(/.+/)[1]?.props.children);
  return shown === 'Select' ? '' : shown;
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => closeAllSheets());
  jest.useRealTimers();
});

describe('Repeat from the history', () => {
  afterEach(settleScreen);

  test.each([
    ['detection names the same operator: the plain hint', detected('AT', 'Airtel'), 'Airtel · Delhi NCR detected.'],
    [
      'detection names another operator: the last one stays, and the hint names both',
      detected('JO', 'Jio'),
      'Airtel · Delhi NCR as last time (detected: Jio).',
    ],
  ])('Mobile, %s', async (_case, answer, hint) => {
    const repository = await repeat(MOBILE, { detect: jest.fn(async () => answer) });
    await waitFor(() => expect(screen.getByLabelText('Mobile number').props.value).toBe('9812345678'));
    act(() => jest.advanceTimersByTime(500));
    await settle();
    expect(repository.detect).toHaveBeenCalledWith('9812345678');
    expect([selected('Operator'), selected('Circle')]).toEqual(['Airtel', 'Delhi NCR']);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByLabelText('Recharge amount').props.value).toBe('199');
    expect(repository.mobileRecharge).not.toHaveBeenCalled();
  });

  test('DTH fills subscriber, operator and amount, and asks the provider for nothing', async () => {
    const repository = await repeat(DTH);
    expect(await screen.findByDisplayValue('301234567')).toBeTruthy();
    await settle();
    expect(selected('DTH operator')).toBe('Tata Play');
    expect(screen.getByLabelText('Amount').props.value).toBe('349');
    expect(repository.dthPlans).not.toHaveBeenCalled();
    expect(repository.dthRecharge).not.toHaveBeenCalled();
  });

  test('Bill Pay chooses the biller and fills its first field; the bill is fetched only on "Fetch bill"', async () => {
    const repository = await repeat(BILL, {
      billerInfo: jest.fn(async () => ({ status: true, data: { biller: { params: [{ name: 'Consumer Number' }] } } })),
      billFetch: jest.fn(async () => ({ status: true, bill_token: 'BT-1', payable_amount: 812.4 })),
    });
    expect(await screen.findByDisplayValue('3000000001')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fetch bill' })).not.toBeDisabled());
    expect(repository.billerInfo).toHaveBeenCalledWith('BSES');
    expect(selected('Biller / operator')).toBe('BSES Rajdhani');
    expect(repository.billFetch).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pay bill' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fetch bill' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pay bill' })).not.toBeDisabled());
    expect(repository.billFetch).toHaveBeenCalledTimes(1);
    expect(repository.billPayment).not.toHaveBeenCalled();
  });
});
