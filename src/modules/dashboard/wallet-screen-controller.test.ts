import { WalletScreenController, type BalanceView } from './wallet-screen-controller';

describe('WalletScreenController', () => {
  test.each([
    ['its own action', 'own', false],
    ['an action replaced by a newer screen', 'older', true],
    ['an action never registered', 'stranger', true],
  ] as const)('unregistering %s', async (_case, removed, newerStillRuns) => {
    const controller = new WalletScreenController();
    const older = jest.fn(async () => {});
    const newer = jest.fn(async () => {});
    controller.register(older);
    controller.register(newer);
    const actions = { own: newer, older, stranger: jest.fn(async () => {}) };
    controller.unregister(actions[removed]);
    await controller.reload();
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(newerStillRuns ? 1 : 0);
  });

  test('reload completes when the registered action completes, and at once without one', async () => {
    const controller = new WalletScreenController();
    await expect(controller.reload()).resolves.toBeUndefined();

    let finish!: () => void;
    controller.register(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const reload = controller.reload().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await reload;
    expect(done).toBe(true);
  });
});

function withViews() {
  const controller = new WalletScreenController();
  const wallet = jest.fn(async () => undefined);
  const home = jest.fn(async () => undefined);
  controller.register(wallet);
  controller.register(home, 'home');
  return { controller, wallet, home };
}

describe('WalletScreenController after money moved', () => {
  test.each<[BalanceView | undefined, { wallet: boolean; home: boolean }]>([
    [undefined, { wallet: true, home: true }],
    ['wallet', { wallet: false, home: true }],
    ['home', { wallet: true, home: false }],
  ])('while %p is shown reloads %p', async (shown, reloaded) => {
    const { controller, wallet, home } = withViews();
    controller.show(shown);
    await controller.balancesChanged();
    expect({ wallet: wallet.mock.calls.length > 0, home: home.mock.calls.length > 0 }).toEqual(reloaded);
  });

  test('reload runs only the wallet tab; unregister removes an action only for its own view', async () => {
    const { controller, wallet, home } = withViews();
    await controller.reload();
    expect(home).not.toHaveBeenCalled();
    controller.unregister(home);
    await controller.balancesChanged();
    expect(home).toHaveBeenCalledTimes(1);
    controller.unregister(home, 'home');
    await controller.balancesChanged();
    expect(home).toHaveBeenCalledTimes(1);
    expect(wallet).toHaveBeenCalledTimes(3);
  });
});
