import { ApiException } from '../network/api-exception';
import { ScreenLoads } from './screen-loads';

/** A load that counts its requests; each answer is its own sequence number, `fail` makes the next ones fail. */
function counted() {
  const state = { sent: 0, fail: false };
  const load = jest.fn(async () => {
    state.sent += 1;
    if (state.fail) throw new ApiException('Server unavailable.');
    return state.sent;
  });
  return { load, state };
}

/** Lets the answers already on their way arrive. */
const arrived = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ScreenLoads', () => {
  test('a prefetched key is sent once and taken once: by the first screen that asks, with its answer once it came', async () => {
    const loads = new ScreenLoads();
    const { load } = counted();
    loads.prefetch('wallet/balances', load);
    loads.prefetch('wallet/balances', load);
    expect(load).toHaveBeenCalledTimes(1);
    await arrived();

    const taken = loads.take('wallet/balances', 'wallet screen');
    expect(taken?.answer).toEqual({ value: 1 });
    // The same screen asking again (a repeated first render) gets the same load; any other gets none.
    expect(loads.take('wallet/balances', 'wallet screen')).toBe(taken);
    expect(loads.take('wallet/balances', 'another screen')).toBeUndefined();
    expect(loads.take('home/summary', 'home screen')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed key hands its failure to the screen that takes it; not taken, it is sent again by the next prefetch', async () => {
    const loads = new ScreenLoads();
    const { load, state } = counted();
    state.fail = true;
    loads.prefetch('home/summary', load);
    await loads.settled();
    state.fail = false;
    loads.prefetch('home/summary', load);
    expect(load).toHaveBeenCalledTimes(2);
    await expect(loads.take('home/summary', 'home screen')?.pending).resolves.toBe(2);

    const failing = counted();
    failing.state.fail = true;
    loads.prefetch('network/members', failing.load);
    const taken = loads.take('network/members', 'network screen');
    await expect(taken?.pending).rejects.toThrow('Server unavailable.');
    expect(taken?.answer).toBeUndefined();
  });

  test.each([
    ['not taken yet: its first load is sent again and the screen drawn later starts with the new answer', false, { sent: 2, reloads: 0, answer: 2 }],
    // Drawn, the screen holds its data: nothing of its first load is kept for another to take.
    ['drawn: the screen reloads, and the first load is not sent again', true, { sent: 1, reloads: 1, answer: undefined }],
  ])('an invalidated key, %s', async (_case, drawn, expected) => {
    const loads = new ScreenLoads();
    const { load } = counted();
    const reload = jest.fn(async () => undefined);
    loads.prefetch('wallet/balances', load);
    if (drawn) {
      loads.take('wallet/balances', 'wallet screen');
      loads.register('wallet/balances', reload);
    }
    await loads.invalidate('wallet/balances', 'home/summary');
    await arrived();
    expect({ sent: load.mock.calls.length, reloads: reload.mock.calls.length }).toEqual({ sent: expected.sent, reloads: expected.reloads });
    const later = loads.take('wallet/balances', 'wallet screen')?.answer;
    expect(later).toEqual(expected.answer === undefined ? undefined : { value: expected.answer });
  });

  test('an invalidated key taken by a screen not drawn yet: the screen reloads as it registers, once', async () => {
    const loads = new ScreenLoads();
    const { load } = counted();
    const reload = jest.fn(async () => undefined);
    loads.prefetch('wallet/balances', load);
    // The screen's first render took the load; its effects have not run yet when money moves.
    const taken = loads.take('wallet/balances', 'wallet screen');
    await loads.invalidate('wallet/balances');
    expect(reload).not.toHaveBeenCalled();
    const unregister = loads.register('wallet/balances', reload);
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing of it is kept: a later screen registering under the key is not reloaded again.
    unregister();
    loads.register('wallet/balances', reload);
    expect(reload).toHaveBeenCalledTimes(1);
    await expect(taken?.pending).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('invalidating completes when the screens\' reloads have; a removed reload is not run, a newer one stays', async () => {
    const loads = new ScreenLoads();
    let finish = () => {};
    const older = jest.fn(async () => undefined);
    const newer = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const removeOlder = loads.register('wallet/balances', older);
    loads.register('wallet/balances', newer);
    removeOlder();

    let done = false;
    const invalidated = loads.invalidate('wallet/balances').then(() => (done = true));
    await arrived();
    expect(done).toBe(false);
    finish();
    await invalidated;
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  test('settled waits for every first load, failed ones too, and never fails', async () => {
    const loads = new ScreenLoads();
    let answer = (_value: number) => {};
    loads.prefetch('home/summary', () => new Promise<number>((resolve) => (answer = resolve)));
    loads.prefetch('network/members', () => Promise.reject(new ApiException('Server unavailable.')));
    let settled = false;
    const waiting = loads.settled().then(() => (settled = true));
    await arrived();
    expect(settled).toBe(false);
    answer(1);
    await waiting;
    expect(settled).toBe(true);
  });
});
