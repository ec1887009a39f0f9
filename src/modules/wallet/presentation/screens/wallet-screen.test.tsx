import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { ExternalUrlLauncher } from '@/core/platform/external-url-launcher';
import * as messages from '@/core/ui/message-host';
import { closeAllSheets } from '@/core/ui/sheet-host';
import type { JsonObject } from '@/core/utils/json-readers';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen } from '@/test-utils/screen-actions';
import { ScreenLoads } from '@/core/ui/screen-loads';
import { ScreenLoadsProvider } from '@/core/ui/use-early-start';
import {
  fundRequestsView,
  paymentsView,
  topUpCheck,
  topUpOrder,
  transfersView,
  walletSummary,
  withdrawalsView,
  type UserRepository,
} from '@/modules/user';
import { viewing } from '@/test-utils/viewing';
import { walletLoad } from '../../wallet-data';
import { WalletScreenController } from '../../wallet-screen-controller';
import { deferred } from '@/test-utils/deferred';
import { WalletScreen } from './wallet-screen';

jest.mock('@/core/platform/external-url-launcher', () => ({
  ExternalUrlLauncher: { open: jest.fn(), prepare: jest.fn() },
}));

const payment = (fields: JsonObject) => ({ id: 15, amount: 500, status: 'pending', order_id: 'OD15', ...fields });

function fixture(): Record<string, JsonObject> {
  return {
    wallet: {
      wallets: { total: 1500, main: 1000, bonus: 200, upgrade: 100, recharge: 200 },
      transferable_main_balance: 800,
      items: [
        { type: 'credit', description: 'Gateway top-up', wallet_type: 'main', amount: 500, created_at: '2024-03-05' },
        { type: 'debit', amount: 20 },
      ],
    },
    transfers: { members: [{ id: 7, name: 'Asha Rao' }] },
    topUps: { items: [payment({ payment_url: 'https://pay.example/o/15' })] },
    withdrawals: { items: [], available_balance: 1200 },
    fundRequests: { items: [] },
  };
}

function repository(data = fixture()) {
  const repo = {
    wallet: jest.fn(async () => data['wallet']),
    transfers: jest.fn(async () => data['transfers']),
    topUps: jest.fn(async () => data['topUps']),
    withdrawals: jest.fn(async () => data['withdrawals']),
    fundRequests: jest.fn(async () => data['fundRequests']),
    checkTopUp: jest.fn(),
  };
  return { repo, userRepository: viewing(repo, {
      wallet: walletSummary,
      transfers: transfersView,
      topUps: paymentsView,
      withdrawals: withdrawalsView,
      fundRequests: fundRequestsView,
      checkTopUp: topUpCheck,
      createTopUp: topUpOrder,
    } as never) as unknown as UserRepository };
}

const showMessage = jest.spyOn(messages, 'showMessage');
beforeEach(async () => {
  showMessage.mockClear();
  await act(async () => closeAllSheets());
});
const shown = () => showMessage.mock.calls.map(([text, options]) => ({ text, error: options?.error === true }));

/** The wallet tab as the dashboard draws it: among the tabs' loads, which its controller reloads. */
async function renderWallet(userRepository: UserRepository) {
  const loads = new ScreenLoads();
  const controller = new WalletScreenController(loads);
  const view = renderWithApp(
    <ScreenLoadsProvider value={loads}>
      <WalletScreen userRepository={userRepository} />
    </ScreenLoadsProvider>,
  );
  await act(async () => {});
  return { ...view, controller, register: (reload: () => Promise<void>) => loads.register(walletLoad.key, reload) };
}

describe('WalletScreen loading', () => {
  afterEach(settleScreen);
  test('one failing read of five stores none: first load shows its error, retry shows content', async () => {
    const { repo, userRepository } = repository();
    repo.withdrawals.mockRejectedValueOnce(new ApiException('Wallet service unavailable.', 503));
    await renderWallet(userRepository);
    expect(screen.getByText('Wallet service unavailable.')).toBeTruthy();
    expect(screen.queryByText('TOTAL WALLET BALANCE')).toBeNull();
    for (const read of [repo.wallet, repo.transfers, repo.topUps, repo.withdrawals, repo.fundRequests]) {
      expect(read).toHaveBeenCalledTimes(1);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('TOTAL WALLET BALANCE')).toBeTruthy();
    expect(screen.getByText('₹1500.00')).toBeTruthy();
  });

  test('the five reads start together, before any has answered, and the content waits for all five', async () => {
    const { repo, userRepository } = repository();
    const data = fixture();
    const reads = [repo.wallet, repo.transfers, repo.topUps, repo.withdrawals, repo.fundRequests];
    const keys = ['wallet', 'transfers', 'topUps', 'withdrawals', 'fundRequests'];
    const answers = reads.map((read) => {
      const answer = deferred<JsonObject | undefined>();
      read.mockReturnValueOnce(answer.promise);
      return answer;
    });
    await renderWallet(userRepository);
    for (const read of reads) expect(read).toHaveBeenCalled();
    // Answers arriving in reverse order: nothing is shown until the last one.
    for (const index of [4, 3, 2, 1]) await act(async () => answers[index]!.resolve(data[keys[index]!]));
    expect(screen.queryByText('TOTAL WALLET BALANCE')).toBeNull();
    await act(async () => answers[0]!.resolve(data['wallet']));
    expect(screen.getByText('₹1500.00')).toBeTruthy();
  });

  test('a failed reload keeps the shown content, silently, even if other reads brought news', async () => {
    const data = fixture();
    const { repo, userRepository } = repository(data);
    const { controller } = await renderWallet(userRepository);
    expect(screen.getByText('₹1500.00')).toBeTruthy();
    repo.wallet.mockResolvedValueOnce({ wallets: { total: 9999 } });
    repo.fundRequests.mockRejectedValueOnce(new ApiException('Request timed out.'));
    await act(() => controller.reload());
    expect(repo.wallet).toHaveBeenCalledTimes(2);
    expect(screen.getByText('₹1500.00')).toBeTruthy();
    expect(screen.queryByText('₹9999.00')).toBeNull();
    expect(shown()).toEqual([]);
  });

  test('the controller reloads this screen; unmounting removes only its own registration', async () => {
    const { repo, userRepository } = repository();
    const view = await renderWallet(userRepository);
    await act(() => view.controller.reload());
    expect(repo.wallet).toHaveBeenCalledTimes(2);
    const newer = jest.fn(async () => {});
    view.register(newer);
    view.unmount();
    await view.controller.reload();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('WalletScreen sections', () => {
  afterEach(settleScreen);
  test('all fund requests, five withdrawals, five payments; actions only on pending payments', async () => {
    const data = fixture();
    data['fundRequests'] = {
      items: Array.from({ length: 7 }, (_, i) => ({ amount: 100 + i, request_number: `FR${i}`, payment_method: 'upi', status: 'pending' })),
    };
    data['withdrawals'] = {
      items: Array.from({ length: 7 }, (_, i) => ({ amount: 200 + i, method: 'upi', destination: 'a@b', request_number: `WR${i}` })),
    };
    data['topUps'] = {
      items: [
        payment({ id: 1, amount: 301, payment_url: '' }),
        payment({ id: 2, amount: 302, status: 'paid', payment_url: 'https://p.example/' }),
        ...Array.from({ length: 5 }, (_, i) => payment({ id: 3 + i, amount: 303 + i })),
      ],
    };
    const { userRepository } = repository(data);
    await renderWallet(userRepository);
    expect(screen.getAllByText(/^FR\d • UPI •/)).toHaveLength(7);
    expect(screen.getAllByText(/^UPI • a@b\sWR\d •/)).toHaveLength(5);
    expect(screen.getByText('₹305.00')).toBeTruthy();
    expect(screen.queryByText('₹306.00')).toBeNull();
    // Of the five payments shown the paid one offers no action; the four pending ones have no link.
    expect(screen.queryAllByRole('button', { name: 'Pay now' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'Check status' })).toHaveLength(4);
  });

  test('empty lists leave out their sections; the history shows its empty card; a missing balance reads ₹0.00', async () => {
    const { userRepository } = repository({ wallet: {}, transfers: {}, topUps: {}, withdrawals: {}, fundRequests: {} });
    await renderWallet(userRepository);
    expect(screen.getByText('No wallet activity')).toBeTruthy();
    expect(screen.getByText('Your credits and debits will appear here.')).toBeTruthy();
    for (const title of ['Admin fund requests', 'Withdrawal requests', 'Main Wallet payments']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Withdraw funds • Available ₹0.00' })).toBeTruthy();
  });

  test('transactions: credit and debit marks, fallback title, wallet and date', async () => {
    const { userRepository } = repository();
    await renderWallet(userRepository);
    expect(screen.getByText('+₹500.00')).toBeTruthy();
    expect(screen.getByText('MAIN • 05 Mar 2024')).toBeTruthy();
    expect(screen.getByText('-₹20.00')).toBeTruthy();
    expect(screen.getByText('Wallet transaction')).toBeTruthy();
  });
});

describe('WalletScreen reloads', () => {
  afterEach(settleScreen);
  // One entry of each kind, each with its own date, amount and status.
  function shownOnce(): Record<string, JsonObject> {
    const data = fixture();
    const at = (day: number) => `2024-03-0${day}`;
    data['wallet'] = {
      ...data['wallet'],
      items: [{ type: 'credit', description: 'Gateway top-up', wallet_type: 'main', amount: 500, created_at: at(5) }],
    };
    data['fundRequests'] = {
      items: [{ amount: 101, request_number: 'FR1', payment_method: 'upi', status: 'pending', created_at: at(6) }],
    };
    data['withdrawals'] = {
      items: [{ amount: 202, method: 'upi', destination: 'a@b', request_number: 'WR1', status: 'pending', created_at: at(7) }],
      available_balance: 1200,
    };
    data['topUps'] = { items: [payment({ amount: 303, payment_url: 'https://pay.example/o/15', created_at: at(8) })] };
    return data;
  }
  const items = (data: Record<string, JsonObject>, source: string) => (data[source]!['items'] as JsonObject[])[0]!;
  /** The next answers: new objects, as a server sends, with `change` made to them. */
  const answerNext = (data: Record<string, JsonObject>, change: (next: Record<string, JsonObject>) => void) => {
    // Parsed here, as the client parses a reply: a structured clone would come from another realm.
    const next = JSON.parse(JSON.stringify(data)) as Record<string, JsonObject>;
    change(next);
    Object.assign(data, next);
  };

  test.each<[string, string, unknown, string]>([
    ['wallet', 'description', 'Bonus credit', 'Bonus credit'],
    ['wallet', 'amount', 501, '+₹501.00'],
    ['wallet', 'type', 'debit', '-₹500.00'],
    ['wallet', 'wallet_type', 'bonus', 'BONUS • 05 Mar 2024'],
    ['wallet', 'created_at', '2024-04-05', 'MAIN • 05 Apr 2024'],
    ['fundRequests', 'amount', 111, '₹111.00'],
    ['fundRequests', 'request_number', 'FR2', 'FR2 • UPI • 06 Mar 2024'],
    ['fundRequests', 'payment_method', 'cash', 'FR1 • CASH • 06 Mar 2024'],
    ['fundRequests', 'created_at', '2024-04-06', 'FR1 • UPI • 06 Apr 2024'],
    ['fundRequests', 'status', 'approved', 'APPROVED'],
    ['withdrawals', 'amount', 222, '₹222.00'],
    ['withdrawals', 'method', 'bank', 'BANK • a@b WR1 • 07 Mar 2024'],
    ['withdrawals', 'destination', 'c@d', 'UPI • c@d WR1 • 07 Mar 2024'],
    ['withdrawals', 'request_number', 'WR2', 'UPI • a@b WR2 • 07 Mar 2024'],
    ['withdrawals', 'created_at', '2024-04-07', 'UPI • a@b WR1 • 07 Apr 2024'],
    ['withdrawals', 'status', 'rejected', 'REJECTED'],
    ['topUps', 'amount', 333, '₹333.00'],
    ['topUps', 'order_id', 'OD16', 'Order OD16 • 08 Mar 2024'],
    ['topUps', 'created_at', '2024-04-08', 'Order OD15 • 08 Apr 2024'],
    ['topUps', 'status', 'failed', 'FAILED'],
  ])('a reload that changes the %s entry\'s %p shows %p', async (source, field, value, text) => {
    const data = shownOnce();
    const { controller } = await renderWallet(repository(data).userRepository);
    expect(screen.queryByText(text)).toBeNull();
    answerNext(data, (next) => (items(next, source)[field] = value));
    await act(() => controller.reload());
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a reload that changes a payment\'s id and link: "Check status" checks the new id, "Pay now" goes', async () => {
    const data = shownOnce();
    const { repo, userRepository } = repository(data);
    repo.checkTopUp.mockResolvedValue({ payment: { status: 'pending' } });
    const { controller } = await renderWallet(userRepository);
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeTruthy();
    answerNext(data, (next) => Object.assign(items(next, 'topUps'), { id: 16, payment_url: '' }));
    await act(() => controller.reload());
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check status' })));
    expect(repo.checkTopUp).toHaveBeenCalledWith(16);
  });

  test('a reload bringing thousands of transactions shows the newest first and gives the list all of them', async () => {
    const data = fixture();
    const { controller } = await renderWallet(repository(data).userRepository);
    data['wallet']!['items'] = Array.from({ length: 3000 }, (_, i) => ({ type: 'credit', description: `Bonus credit #${3000 - i}`, amount: 1 }));
    await act(() => controller.reload());
    expect(screen.getByText('Bonus credit #3000')).toBeTruthy();
    expect(screen.queryByText('Gateway top-up')).toBeNull();
    // The top block, the middle block and one item per transaction.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(3002);
  });
});

describe('WalletScreen actions', () => {
  afterEach(settleScreen);
  test.each([
    ['paid', 'Payment verified. Main Wallet credited successfully.', false],
    ['failed', 'Payment failed. Main Wallet was not credited.', true],
    ['PAID', 'Payment is still pending. Check again shortly.', false],
    ['processing', 'Payment is still pending. Check again shortly.', false],
    [undefined, 'Payment is still pending. Check again shortly.', false],
  ])('check status answering %p: "%s", then a reload', async (status, text, error) => {
    const { repo, userRepository } = repository();
    let answer!: (value: JsonObject) => void;
    repo.checkTopUp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWallet(userRepository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check status' })));
    expect(repo.checkTopUp).toHaveBeenCalledWith(15);
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    await act(async () => answer({ payment: { status } }));
    expect(shown()).toEqual([{ text, error }]);
    expect(repo.wallet).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Check status' })).toBeEnabled();
  });

  test('a failed check shows the server message and does not reload; an entry without an id checks nothing', async () => {
    const data = fixture();
    data['topUps'] = { items: [payment({ id: 15 }), payment({ id: 'x', amount: 1 })] };
    const { repo, userRepository } = repository(data);
    repo.checkTopUp.mockRejectedValue(new ApiException('Gateway unreachable.', 502));
    await renderWallet(userRepository);
    const [withId, withoutId] = screen.getAllByRole('button', { name: 'Check status' });
    await act(async () => fireEvent.press(withoutId!));
    expect(repo.checkTopUp).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(withId!));
    expect(shown()).toEqual([{ text: 'Gateway unreachable.', error: true }]);
    expect(repo.wallet).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['http://pay.example/o/15', undefined, 'Secure payment link is unavailable.'],
    ['https://pay.example/o/15', false, 'Could not open the payment page.'],
  ])('pay now with %p', async (url, opened, text) => {
    jest.mocked(ExternalUrlLauncher.open).mockReset().mockResolvedValue(opened ?? true);
    const data = fixture();
    data['topUps'] = { items: [payment({ payment_url: url })] };
    const { userRepository } = repository(data);
    await renderWallet(userRepository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay now' })));
    expect(shown()).toEqual([{ text, error: true }]);
    expect(jest.mocked(ExternalUrlLauncher.open).mock.calls).toEqual(opened === undefined ? [] : [[url]]);
  });

  test('transfer without direct members opens nothing', async () => {
    const data = fixture();
    data['transfers'] = { members: [] };
    const { userRepository } = repository(data);
    await renderWallet(userRepository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Transfer' })));
    expect(shown()).toEqual([{ text: 'Add an active direct member before transferring.', error: true }]);
    expect(screen.queryByText('Transfer credits')).toBeNull();
  });

  test.each([
    [false, false],
    [undefined, true],
  ])('Add Fund with the MPIN known set %p: a payment window is prepared during the tap: %p', async (mpinSet, prepared) => {
    const { repo, userRepository } = repository();
    Object.assign(repo, { mpinSet, createTopUp: jest.fn().mockRejectedValue(new ApiException('Set your wallet MPIN from Profile first.')) });
    jest.mocked(ExternalUrlLauncher.prepare).mockReset().mockReturnValue({ open: jest.fn(), cancel: jest.fn() } as never);
    await renderWallet(userRepository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Fund' })));
    fireEvent.changeText(screen.getByLabelText('Amount to add'), '250');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('4-digit Wallet MPIN'), '1234');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' })));
    expect(shown().at(-1)).toEqual({ text: 'Set your wallet MPIN from Profile first.', error: true });
    expect(jest.mocked(ExternalUrlLauncher.prepare).mock.calls.length > 0).toBe(prepared);
  });

  test('a sheet closing with true reloads; a dismissed one does not', async () => {
    const { repo, userRepository } = repository();
    (repo as unknown as Record<string, jest.Mock>)['createFundRequest'] = jest.fn().mockResolvedValue({});
    await renderWallet(userRepository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Main Wallet → Recharge Wallet' })));
    expect(screen.getByText('Main Wallet balance: ₹800.00')).toBeTruthy();
    await act(async () => closeAllSheets());
    expect(repo.wallet).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request wallet funds from Admin' })));
    fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    fireEvent.changeText(screen.getByLabelText('4-digit Wallet MPIN'), '1234');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit to Admin' })));
    await waitFor(() => expect(repo.wallet).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Request Main Wallet Funds')).toBeNull();
  });
});
