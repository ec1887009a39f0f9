import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import * as bootSplash from '@/core/platform/boot-splash';
import { showMessage } from '@/core/ui/message-host';
import type { JsonObject } from '@/core/utils/json-readers';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen } from '@/test-utils/screen-actions';
import type { AuthRepository } from '@/modules/auth';
import { DashboardScreen, prepareDashboard } from './dashboard-screen';

/**
 * An auth repository whose client answers every request at once with the
 * data given for its path (an empty object otherwise); `asked` lists the paths.
 */
function auth(answers: Record<string, JsonObject> = {}) {
  const asked: string[] = [];
  const answer = async (path: string) => {
    asked.push(path);
    return { status: true, data: answers[path] ?? {} };
  };
  const client = { get: answer, post: answer, put: answer };
  return { authRepository: { client } as unknown as AuthRepository, asked };
}

async function showDashboard(answers: Record<string, JsonObject> = {}) {
  const { authRepository, asked } = auth(answers);
  renderWithApp(<DashboardScreen authRepository={authRepository} />);
  // The five tabs' first loads.
  await act(async () => {});
  return asked;
}

// What each endpoint answers, inside the server's envelope.
const ANSWERS: Record<string, JsonObject> = {
  '/dashboard': { user: { name: 'Asha Rao' } },
  '/network/members': { items: [{ name: 'Ravi Kumar', plan: { name: 'Bronze' }, referral_code: 'DV7', is_active: true }] },
  '/utilities/transactions': { items: [] },
  '/utilities/operators': { status: true, data: [] },
  '/utilities/circles': { status: true, data: [] },
  '/wallet': { wallets: { total: 1500, main: 1000, bonus: 200, upgrade: 100, recharge: 200 }, items: [] },
  '/wallet/transfers': { members: [] },
  '/wallet/topups': { items: [] },
  '/wallet/withdrawals': { items: [] },
  '/wallet/fund-requests': { items: [] },
};

// The first requests of the five tabs (the recharge tab's next two follow its first answer).
const FIRST_REQUESTS = [
  '/dashboard',
  '/network/members',
  '/utilities/transactions',
  '/wallet',
  '/wallet/fund-requests',
  '/wallet/topups',
  '/wallet/transfers',
  '/wallet/withdrawals',
];

/** A client whose answers are held until `answer(path)`; every request is recorded in order. */
function heldClient() {
  const sent: string[] = [];
  const held = new Map<string, (() => void)[]>();
  const request = (path: string) =>
    new Promise<JsonObject>((resolve) => {
      sent.push(path);
      const reply = ANSWERS[path] ?? {};
      const respond = () => resolve('status' in reply ? reply : { status: true, data: reply });
      held.set(path, [...(held.get(path) ?? []), respond]);
    });
  const client = { get: request, post: request, put: request };
  const answer = async (...paths: string[]) => {
    await act(async () => {
      for (const path of paths) {
        for (const respond of held.get(path) ?? []) respond();
        held.delete(path);
      }
    });
  };
  /** Answers everything sent so far but `kept`, and what those answers lead to. */
  const answerAllBut = async (kept: string) => {
    const others = () => [...held.keys()].filter((path) => path !== kept);
    while (others().length > 0) await answer(...others());
  };
  return { client, sent, answer, answerAllBut };
}

function dashboardOver(client: object) {
  renderWithApp(<DashboardScreen authRepository={{ client } as unknown as AuthRepository} />);
}

// A text that only the tab's own screen draws once it has its content (hidden tabs included).
const DRAWN: Record<string, () => boolean> = {
  network: () => screen.queryAllByText('Ravi Kumar', { includeHiddenElements: true }).length > 0,
  recharge: () => screen.queryAllByText('Bill Pay', { includeHiddenElements: true }).length > 0,
  wallet: () => screen.queryAllByText('No wallet activity', { includeHiddenElements: true }).length > 0,
  more: () => screen.queryAllByText('Plans & upgrade', { includeHiddenElements: true }).length > 0,
};
const drawnTabs = () => Object.keys(DRAWN).filter((key) => DRAWN[key]!());
/** The hidden tabs drawn so far, with their content or their loading view. */
const mountedTabs = () =>
  Object.keys(DRAWN).filter((key) => {
    const tab = screen.UNSAFE_root.findAll(
      (node: { props: { nativeID?: string; children?: unknown } }) => node.props.nativeID === `tab-${key}`,
    );
    return tab.some((node: { props: { children?: unknown } }) => node.props.children != null);
  });

/**
 * Runs the timers step by step until every hidden tab is drawn; answers what
 * each step drew: a tab by its key, "(loading)" when drawn as its loading view.
 */
async function drawingOrder(): Promise<string[][]> {
  const order: string[][] = [];
  let seen: string[] = [];
  for (let step = 0; step < 40 && seen.length < 4; step += 1) {
    await act(async () => jest.runOnlyPendingTimers());
    const now = mountedTabs();
    const added = now.filter((key) => !seen.includes(key));
    if (added.length > 0) order.push(added.map((key) => (DRAWN[key]!() ? key : `${key} (loading)`)));
    seen = now;
  }
  return order;
}

describe('DashboardScreen', () => {
  afterEach(async () => {
    await settleScreen();
    jest.useRealTimers();
    // The hidden tabs drawn after the first paint finish inside act, before cleanup.
    await settleScreen();
    screen.unmount();
  });
  test('the header follows the selected tab while the bar keeps its short labels', async () => {
    await showDashboard();
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Recharge' })));
    expect(screen.getByRole('header', { name: 'Recharge & Bills' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Recharge' }).props.accessibilityState).toEqual({ selected: true });
  });

  test('a tab keeps its view and data across tab switches, without a new request', async () => {
    const asked = await showDashboard({
      '/network/members': { items: [{ name: 'Asha Rao' }] },
      '/network/tree': { levels: [{ level: 1, members: [{ name: 'Ravi' }] }] },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Generation tree' }));
    expect(await screen.findByText('Ravi')).toBeTruthy();
    const before = [...asked];

    for (const other of ['Home', 'Recharge', 'Wallet', 'More']) {
      fireEvent.press(screen.getByRole('tab', { name: other }));
      expect(screen.queryByText('Ravi')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
      expect(screen.getByText('GENERATION 1')).toBeTruthy();
      expect(screen.getByText('Ravi')).toBeTruthy();
      expect(screen.getByText('Members grouped by generation')).toBeTruthy();
    }
    await act(async () => {});
    expect(asked).toEqual(before);
  });

  test('every tab sends its first requests at the first draw; the hidden tabs are drawn after the shown one has painted, one at a time in tab order, each with what it has; the answer of the shown tab is drawn whenever it comes', async () => {
    jest.useFakeTimers();
    const { client, sent, answer, answerAllBut } = heldClient();
    dashboardOver(client);
    expect([...sent].sort()).toEqual(FIRST_REQUESTS);

    // The first draw is the shown tab alone.
    expect(mountedTabs()).toEqual([]);
    // The wallet's and the network's answers are in; the recharge tab's and the shown tab's are not.
    await answer('/wallet', '/wallet/transfers', '/wallet/topups', '/wallet/withdrawals', '/wallet/fund-requests');
    await answer('/network/members');
    // Each drawn once, with its content when its answer was in; the recharge tab as its loading view.
    expect(await drawingOrder()).toEqual([['network'], ['recharge (loading)'], ['wallet'], ['more']]);
    await answerAllBut('/dashboard');
    expect(drawnTabs()).toEqual(['network', 'recharge', 'wallet', 'more']);
    // The shown tab's late answer is drawn over the hidden tabs.
    expect(screen.queryByText('Hello, Asha Rao')).toBeNull();
    await answer('/dashboard');
    expect(screen.getByText('Hello, Asha Rao')).toBeTruthy();
    // Each screen took the answer sent for it at the first draw: no first request went twice.
    expect([...sent].sort()).toEqual([...FIRST_REQUESTS, '/utilities/circles', '/utilities/operators'].sort());
  });

  test('hidden tabs still waiting for their answers are drawn as their loading views, one at a time; each answer is drawn as it comes', async () => {
    jest.useFakeTimers();
    const { client, answer, answerAllBut } = heldClient();
    dashboardOver(client);
    expect(await drawingOrder()).toEqual([['network (loading)'], ['recharge (loading)'], ['wallet (loading)'], ['more']]);
    expect(screen.getAllByLabelText('Loading', { includeHiddenElements: true })).toHaveLength(4);
    await answer('/network/members');
    expect(drawnTabs()).toEqual(['network', 'more']);
    await answerAllBut('/none');
    expect(drawnTabs()).toEqual(['network', 'recharge', 'wallet', 'more']);
  });

  test('a dashboard prepared for a session found or saved sends every first request before it is drawn, and the dashboard opened next takes them', async () => {
    const { client, sent, answer, answerAllBut } = heldClient();
    const authRepository = { client } as unknown as AuthRepository;
    prepareDashboard(authRepository);
    expect([...sent].sort()).toEqual(FIRST_REQUESTS);
    // Answers that came before the dashboard was drawn are shown by it.
    await answer('/dashboard');
    renderWithApp(<DashboardScreen authRepository={authRepository} />);
    expect(await screen.findByText('Hello, Asha Rao')).toBeTruthy();
    await answerAllBut('/none');
    expect([...sent].sort()).toEqual([...FIRST_REQUESTS, '/utilities/circles', '/utilities/operators'].sort());

    // Taken once: a later dashboard, or one over another repository, sends its own.
    screen.unmount();
    const other = heldClient();
    prepareDashboard(authRepository);
    dashboardOver(other.client);
    expect([...other.sent].sort()).toEqual(FIRST_REQUESTS);
    await other.answerAllBut('/none');
  });

  test.each([
    ['answered before it is drawn', true],
    ['still on their way', false],
  ])('in strict mode (the development build) a prepared dashboard sends each first request once, its loads %s', async (_case, answeredFirst) => {
    const { client, sent, answer, answerAllBut } = heldClient();
    const authRepository = { client } as unknown as AuthRepository;
    prepareDashboard(authRepository);
    if (answeredFirst) await answer(...FIRST_REQUESTS);
    renderWithApp(
      <StrictMode>
        <DashboardScreen authRepository={authRepository} />
      </StrictMode>,
    );
    await answerAllBut('/none');
    await answerAllBut('/none');
    expect(await screen.findByText('Hello, Asha Rao')).toBeTruthy();
    expect([...sent].sort()).toEqual([...FIRST_REQUESTS, '/utilities/circles', '/utilities/operators'].sort());
  });

  test('beneath the page splash only the shown tab is drawn; the hidden ones follow once the splash is gone', async () => {
    jest.useFakeTimers();
    let reveal = () => {};
    const revealed = new Promise<void>((resolve) => (reveal = resolve));
    const shown = jest.spyOn(bootSplash, 'bootSplashShown').mockReturnValue(true);
    const waited = jest.spyOn(bootSplash, 'whenRevealed').mockReturnValue(revealed);
    try {
      const { client, sent, answerAllBut } = heldClient();
      dashboardOver(client);
      // Every first request still leaves at once.
      expect([...sent].sort()).toEqual(FIRST_REQUESTS);
      await answerAllBut('/none');
      for (let step = 0; step < 10; step += 1) await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText('Hello, Asha Rao')).toBeTruthy();
      expect(drawnTabs()).toEqual([]);

      await act(async () => reveal());
      for (let step = 0; step < 40 && drawnTabs().length < 4; step += 1) await act(async () => jest.runOnlyPendingTimers());
      expect(drawnTabs()).toEqual(['network', 'recharge', 'wallet', 'more']);
    } finally {
      shown.mockRestore();
      waited.mockRestore();
    }
  });

  test('a tab chosen before its turn is drawn at once with the answer already sent for it', async () => {
    jest.useFakeTimers();
    const { client, sent, answer } = heldClient();
    dashboardOver(client);
    await answer('/wallet', '/wallet/transfers', '/wallet/topups', '/wallet/withdrawals', '/wallet/fund-requests');
    expect(drawnTabs()).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await act(async () => {});
    expect(screen.getByText('No wallet activity')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Wallets' })).toBeTruthy();
    expect(sent.filter((path) => path === '/wallet')).toEqual(['/wallet']);

    // Back on Home it stays as it was.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    expect(screen.getByText('No wallet activity')).toBeTruthy();
    expect(sent.filter((path) => path === '/wallet')).toEqual(['/wallet']);
  });

  test('money moved on the wallet tab reloads the home tab once and the wallet tab only by itself', async () => {
    const asked = await showDashboard({
      '/wallet': { wallets: { main: 900 }, transferable_main_balance: 900 },
      '/wallet/recharge-transfer': { moved: true },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Main Wallet → Recharge Wallet' }));
    fireEvent.changeText(await screen.findByLabelText('Transfer amount'), '200');
    fireEvent.changeText(screen.getByLabelText('4-digit Wallet MPIN'), '1234');
    const before = asked.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' })));
    await act(async () => {});
    const after = asked.slice(before);
    expect(after.filter((path) => path === '/wallet/recharge-transfer')).toEqual(['/wallet/recharge-transfer']);
    expect(after.filter((path) => path === '/dashboard')).toEqual(['/dashboard']);
    expect(after.filter((path) => path === '/wallet')).toEqual(['/wallet']);
    expect(after).not.toContain('/network/members');
  });

  test('money moved on the recharge tab reloads the wallet and home tabs, which show balances, and not the network tab', async () => {
    const asked = await showDashboard({
      '/wallet': { wallets: { main: 900 }, transferable_main_balance: 900 },
      '/utilities/transactions': { items: [], bonus_wallet_balance: 100, recharge_wallet_balance: 2000 },
      '/utilities/operators': { mobile: [], dth: [{ operator_code: 'TP', operator_name: 'Tata Play' }], bbps: [] },
      '/utilities/dth': { message: 'DTH recharge submitted.' },
    });
    // The wallet tab drawn first, so that its reload is the one registered.
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    await screen.findByText('My wallets');
    fireEvent.press(screen.getByRole('tab', { name: 'Recharge' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'DTH' }));
    fireEvent.press(screen.getByRole('button', { name: /^DTH operator / }));
    fireEvent.press(screen.getByRole('button', { name: 'Tata Play' }));
    fireEvent.changeText(await screen.findByLabelText('Subscriber / customer ID'), '301234567');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Recharge DTH' }));
    fireEvent.changeText(await screen.findByLabelText('4-digit MPIN'), '1234');
    const before = asked.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify & Submit' })));
    await act(async () => {});
    const after = asked.slice(before);
    expect(after.filter((path) => path === '/utilities/dth')).toEqual(['/utilities/dth']);
    expect(after.filter((path) => path === '/wallet')).toEqual(['/wallet']);
    expect(after.filter((path) => path === '/dashboard')).toEqual(['/dashboard']);
    expect(after).not.toContain('/network/members');
  });

  test('choosing another tab puts the message of the one left away', async () => {
    await showDashboard();
    await act(async () => showMessage('Enter an amount available in Main Wallet.', { error: true }));
    expect(screen.getByText('Enter an amount available in Main Wallet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Network' })));
    expect(screen.queryByText('Enter an amount available in Main Wallet.')).toBeNull();
  });
});
