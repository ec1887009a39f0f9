import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithApp } from '@/test-utils/render-app';
import { homeSummary, type UserRepository } from '@/modules/user';
import { viewing } from '@/test-utils/viewing';
import { HomeScreen } from './home-screen';

const summary = {
  user: {
    name: 'Asha Rao',
    referral_code: 'DV1001',
    plan: { name: 'Gold' },
    wallets: { total: 1850.5, main: '1200', bonus: 150.5, upgrade: 0, recharge: 500 },
  },
  stats: { direct_members: 4, total_network: '27', orders: 12.5 },
  recent_wallet_transactions: [
    { id: 1, type: 'credit', description: 'Level income from Ravi', wallet_type: 'bonus', created_at: '2024-03-05 10:20:00', amount: 150.5 },
    { id: 2, type: 'CREDIT', description: 'Mobile recharge 9876543210', wallet_type: 'recharge', created_at: '2024-03-04', amount: '49' },
    null,
    {},
  ],
};

function repository(dashboard: jest.Mock) {
  return viewing({ dashboard }, { dashboard: homeSummary }) as unknown as UserRepository;
}

function show(dashboard: jest.Mock, onOpenTab = jest.fn(), onAddFund = jest.fn(async () => undefined)) {
  renderWithApp(<HomeScreen userRepository={repository(dashboard)} onOpenTab={onOpenTab} onAddFund={onAddFund} />);
  return { onOpenTab, onAddFund };
}

describe('HomeScreen', () => {
  test('shows the member, wallets, counters as received and the movements from one summary', async () => {
    show(jest.fn(async () => summary));
    expect(await screen.findByText('Hello, Asha Rao')).toBeTruthy();
    expect(screen.getByText('Gold member • DV1001')).toBeTruthy();
    expect(screen.getByText('₹1850.50')).toBeTruthy();
    expect(screen.getByLabelText('Main ₹1200.00')).toBeTruthy();
    expect(screen.getByLabelText('Direct 4')).toBeTruthy();
    expect(screen.getByLabelText('Network 27')).toBeTruthy();
    expect(screen.getByLabelText('Orders 12.5')).toBeTruthy();

    const credit = screen.getByLabelText(/^Level income from Ravi/);
    expect(within(credit).getByText('BONUS • 05 Mar 2024')).toBeTruthy();
    expect(within(credit).getByText('+₹150.50')).toBeTruthy();
    // Only "credit" written exactly so is a credit.
    const debit = screen.getByLabelText(/^Mobile recharge 9876543210/);
    expect(within(debit).getByText('RECHARGE • 04 Mar 2024')).toBeTruthy();
    expect(within(debit).getByText('-₹49.00')).toBeTruthy();
    expect(screen.queryByText('No transactions')).toBeNull();
  });

  test('a summary without user, stats or movements shows the fallbacks and the empty view', async () => {
    show(jest.fn(async () => ({ recent_wallet_transactions: [{}, 'x', null] })));
    expect(await screen.findByText('Hello, Member')).toBeTruthy();
    expect(screen.getByText('No plan member • ')).toBeTruthy();
    expect(screen.getAllByText('₹0.00')).toHaveLength(5);
    expect(screen.getByLabelText('Direct 0')).toBeTruthy();
    expect(screen.getByText('No transactions')).toBeTruthy();
    expect(screen.getByText('Wallet activity will appear here.')).toBeTruthy();
  });

  test('a failed first load shows the error view; "Try again" loads again', async () => {
    const dashboard = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
      .mockResolvedValueOnce(summary);
    show(dashboard);
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello, Asha Rao')).toBeTruthy();
    expect(dashboard).toHaveBeenCalledTimes(2);
  });

  test('a failed refresh keeps the summary on screen and shows no message', async () => {
    const dashboard = jest
      .fn()
      .mockResolvedValueOnce(summary)
      .mockRejectedValueOnce(new ApiException('Duvra server response timed out. Please try again.'));
    show(dashboard);
    await screen.findByText('Hello, Asha Rao');
    // The pull gesture of the list.
    const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    await act(async () => pull());
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Hello, Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Duvra server response timed out. Please try again.')).toBeNull();
  });

  test('the shortcuts select the network, recharge and wallet tabs; the button opens the top-up', async () => {
    const { onOpenTab, onAddFund } = show(jest.fn(async () => summary));
    await screen.findByText('Hello, Asha Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Network' }));
    fireEvent.press(screen.getByRole('button', { name: 'Recharge' }));
    fireEvent.press(screen.getByRole('button', { name: 'Wallets' }));
    expect(onOpenTab.mock.calls).toEqual([[1], [2], [3]]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Fund to Main Wallet' })));
    expect(onAddFund).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen top-up', () => {
  test.each([
    [false, false],
    [true, true],
    ['no', undefined],
    [undefined, undefined],
  ])('a summary with mpin_set %p hands the top-up %p', async (flag, known) => {
    const user = flag === undefined ? summary.user : { ...summary.user, mpin_set: flag };
    const { onAddFund } = show(jest.fn(async () => ({ ...summary, user })));
    await screen.findByText('Hello, Asha Rao');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Fund to Main Wallet' })));
    expect(onAddFund.mock.calls).toEqual([[known]]);
  });
});
