import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { renderWithApp } from '@/test-utils/render-app';
import { pullToRefresh, settleScreen } from '@/test-utils/screen-actions';
import { deferred } from '@/test-utils/deferred';
import { plansView, type UserRepository } from '@/modules/user';
import { viewing } from '@/test-utils/viewing';
import { PlansScreen } from './plans-screen';

const sponsors = {
  direct_sponsor: { name: 'Asha', main_amount: 50, upgrade_amount: 25, is_qualified: true },
  second_level_sponsor: { name: 'Ravi', main_amount: 20, upgrade_amount: 10, is_qualified: true },
};
const plansData = {
  upgrade_wallet_balance: 7500,
  plans: [
    { id: 1, name: 'Bronze', amount: 1000, is_current: true, level: 1, matrix_members: 3, benefits: 'none', can_upgrade: false },
    { id: 2, name: 'Silver', amount: 3000, level: 2, matrix_members: 9, benefits: ['Kit', 5], can_upgrade: true, upgrade_distribution: sponsors },
    { id: 3, name: 'Gold', amount: 5000, can_upgrade: 1 },
    { id: 4, name: 'Diamond', amount: 9000, can_upgrade: true },
  ],
};

function show(overrides: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  const repo = { plans: jest.fn(async () => plansData), upgradePlan: jest.fn(async () => ({})), ...overrides };
  renderWithApp(<PlansScreen userRepository={viewing(repo, { plans: plansView }) as unknown as UserRepository} />);
  return repo;
}

const upgradeButtons = () => screen.getAllByRole('button', { name: /^(Upgrade now|Upgrading…)$/ });

describe('PlansScreen', () => {
  afterEach(settleScreen);
  test('shows the wallet, the plans and upgrade buttons only where "can_upgrade" is true', async () => {
    show();
    expect(await screen.findByText('₹7500.00')).toBeTruthy();
    expect(screen.getByText('CURRENT')).toBeTruthy();
    expect(screen.getByText('Generation 2 • 9 members')).toBeTruthy();
    expect(screen.getByText('Kit')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('Asha • Main')).toBeTruthy();
    expect(screen.getByText('+₹50.00')).toBeTruthy();
    expect(screen.getAllByText('Missing or inactive sponsor share will remain with the company.')).toHaveLength(1);
    expect(upgradeButtons()).toHaveLength(2);
  });

  test('cancelling the confirmation sends nothing and leaves the buttons enabled', async () => {
    const repo = show();
    await screen.findByText('Silver');
    fireEvent.press(upgradeButtons()[0]!);
    expect(await screen.findByText('Upgrade to Silver?')).toBeTruthy();
    expect(screen.getByText(/Asha: Main ₹50\.00 \+ Upgrade ₹25\.00/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Upgrade to Silver?')).toBeNull());
    expect(repo.upgradePlan).not.toHaveBeenCalled();
    for (const button of upgradeButtons()) expect(button).not.toBeDisabled();
  });

  test('a confirmed upgrade disables every button, reloads, and only then re-enables', async () => {
    let answer!: () => void;
    let reloaded!: (data: unknown) => void;
    const plans = jest
      .fn()
      .mockResolvedValueOnce(plansData)
      .mockImplementationOnce(() => new Promise((resolve) => (reloaded = resolve)));
    const repo = show({ plans, upgradePlan: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))) });
    await screen.findByText('Diamond');
    fireEvent.press(upgradeButtons()[1]!);
    expect(await screen.findByText('Upgrade to Diamond?')).toBeTruthy();
    expect(screen.getByText(/Direct sponsor: Main ₹0\.00/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));

    await waitFor(() => expect(repo.upgradePlan).toHaveBeenCalledWith(4));
    expect(screen.getByRole('button', { name: 'Upgrading…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Upgrade now' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade now' }));

    await act(async () => answer());
    expect(screen.getByText('Plan upgraded successfully.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upgrading…' })).toBeDisabled();
    await act(async () => reloaded({ ...plansData, upgrade_wallet_balance: 0 }));
    expect(screen.getByText('₹0.00')).toBeTruthy();
    for (const button of upgradeButtons()) expect(button).not.toBeDisabled();
    expect(repo.upgradePlan).toHaveBeenCalledTimes(1);
  });

  test('a refused upgrade shows the server message, does not reload and re-enables', async () => {
    const repo = show({ upgradePlan: jest.fn(async () => Promise.reject(new ApiException('Insufficient Upgrade Wallet balance.'))) });
    await screen.findByText('Silver');
    fireEvent.press(upgradeButtons()[0]!);
    fireEvent.press(await screen.findByRole('button', { name: 'Upgrade' }));
    expect(await screen.findByText('Insufficient Upgrade Wallet balance.')).toBeTruthy();
    for (const button of upgradeButtons()) expect(button).not.toBeDisabled();
    expect(repo.plans).toHaveBeenCalledTimes(1);
  });

  test('an empty plan list shows only the wallet card', async () => {
    show({ plans: jest.fn(async () => ({ upgrade_wallet_balance: '12.5', plans: [] })) });
    expect(await screen.findByText('₹12.50')).toBeTruthy();
    expect(screen.getByText('Upgrade Wallet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Upgrade now' })).toBeNull();
  });

  test('"Try again" keeps the error view until the answer; a failed pull-to-refresh keeps the list silently', async () => {
    const retry = deferred<unknown>();
    const plans = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
      .mockReturnValueOnce(retry.promise)
      .mockRejectedValueOnce(new ApiException('Request timed out.'));
    show({ plans });
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(plans).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Unable to connect with Duvra server.')).toBeTruthy();
    await act(async () => retry.resolve(plansData));
    expect(screen.getByText('Silver')).toBeTruthy();

    await pullToRefresh();
    expect(plans).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Silver')).toBeTruthy();
    expect(screen.getByText('₹7500.00')).toBeTruthy();
    expect(screen.queryByText('Request timed out.')).toBeNull();
  });
});
