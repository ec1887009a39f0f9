/*
 * Checks which route `splashGate` names and when, on fake timers, so waits of seconds take no real
 * time. The first group varies the session store, the second how long the splash was already up.
 */
import { splashGate } from './splash-gate';

function store(answer: () => Promise<boolean>) {
  return { hasSession: jest.fn(answer) };
}

const after = <T,>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('splashGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the clock in steps of 50 ms until a route arrives, so `at` can be up to 50 ms late. The
  // 10 s limit ends the loop with an undefined route instead of hanging.
  async function settleAt(gate: Promise<string>): Promise<{ route: string | undefined; at: number }> {
    let route: string | undefined;
    void gate.then((value) => (route = value));
    let at = 0;
    while (route === undefined && at < 10_000) {
      await jest.advanceTimersByTimeAsync(50);
      at += 50;
    }
    return { route, at };
  }

  test.each([
    ['a fast store with a session', () => Promise.resolve(true), '/dashboard', 1100],
    ['a fast store without one', () => Promise.resolve(false), '/login', 1100],
    ['a store that answers after 3 s', () => after(3000, true), '/dashboard', 3000],
    ['a store that fails', () => Promise.reject(new Error('keystore unavailable')), '/login', 1100],
  ])('%s: opens %s after %i ms, not before', async (_name, answer, expected, atLeast) => {
    const { route, at } = await settleAt(splashGate(store(answer)));
    expect(route).toBe(expected);
    expect(at).toBeGreaterThanOrEqual(atLeast);
    expect(at).toBeLessThanOrEqual(atLeast + 50);
  });
});

describe('splashGate after a page-drawn splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With 400 of 1100 ms used, nothing may happen at 699 ms and the route must be there at 700.
  // With 1500 the wait is clamped to 0.
  test.each([
    [400, 700],
    [1500, 0],
  ])('already shown for %i ms: waits %i ms more', async (shown, remaining) => {
    let route: string | undefined;
    void splashGate({ hasSession: async () => false }, 1100, shown).then((value) => (route = value));
    if (remaining > 0) {
      await jest.advanceTimersByTimeAsync(remaining - 1);
      expect(route).toBeUndefined();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(route).toBe('/login');
  });
});
