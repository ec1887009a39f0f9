import { WalletScreenController } from './wallet-screen-controller';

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
