// The limit module itself, with the slow check held back: what over HTTP the
// timing of the hash checks hides. And the keys of client addresses.

import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../src/context';
import { openDatabase } from '../src/db/schema';
import { ApiError } from '../src/http/envelope';
import { addressKey, AddressBudget, Answers, checkSecret, growingDelay, Limit, MINUTE_MS, STILL_CHECKING } from '../src/limits';
import { defaultSettings } from '../src/settings';

/**
 * Every call opens its own in-memory database, so counts and locks do not pass from one test to
 * the next.
 */
function makeCtx(): Ctx {
  const settings = { ...defaultSettings(), log: () => undefined };
  return { db: openDatabase(':memory:', false), settings, lastCodes: new Map(), gatewayBase: () => '', log: () => undefined };
}

/**
 * Five wrong answers lock the key for 15 minutes, which shows up below as 900 s.
 */
const LIMIT: Limit = { key: 'password:9000011111', max: 5, lockMs: 15 * MINUTE_MS };

/** Wrong answers as 422 with what is left, waits and ceilings as 429: what each guess was answered. */
const ANSWERS: Answers = {
  locked: (ms) => new ApiError(429, `locked for ${Math.ceil(ms / 1000)} s`),
  closed: () => new ApiError(429, 'closed'),
  // Infinity is tested first because it is also greater than 0 and would otherwise be printed as a
  // wait in seconds.
  wrong: (left, waitMs) =>
    new ApiError(
      422,
      waitMs === Number.POSITIVE_INFINITY ? 'wrong, closed now' : waitMs > 0 ? `wrong, ${left} left, wait ${Math.ceil(waitMs / 1000)} s` : `wrong, ${left} left`,
    ),
};

interface Held {
  verify: () => Promise<boolean>;
  /** Answers every check started so far. */
  release: (correct: boolean) => Promise<void>;
  started: () => number;
}

/** A check that runs only when released, counting how often it was started. */
function heldCheck(): Held {
  // The resolvers of the checks that are still open. A guess stays undecided until its resolver is
  // called.
  const pending: ((correct: boolean) => void)[] = [];
  let started = 0;
  return {
    verify: () => {
      started += 1;
      return new Promise<boolean>((resolve) => pending.push(resolve));
    },
    release: async (correct) => {
      // splice empties the list as it hands it over, so a later release answers only checks
      // started after this one.
      for (const resolve of pending.splice(0)) resolve(correct);
      // Let the settled checks answer their guesses.
      await new Promise((resolve) => setImmediate(resolve));
    },
    started: () => started,
  };
}

/** What a guess was answered: "accepted" or the refusal's status and message (and Retry-After when there is one). */
function outcome(guess: Promise<void>): Promise<string> {
  // Turns refusals into plain strings, so that many guesses can be compared as one list. Errors
  // other than ApiError are thrown on and fail the test.
  return guess.then(
    () => 'accepted',
    (error: unknown) => {
      if (!(error instanceof ApiError)) throw error;
      const retry = error.headers['Retry-After'];
      return `${error.statusCode} ${error.message}${retry ? ` (Retry-After ${retry})` : ''}`;
    },
  );
}

describe('checks of a secret under a limit', () => {
  let ctx: Ctx;
  beforeEach(() => {
    ctx = makeCtx();
  });
  afterEach(() => ctx.db.close());

  test('six different guesses at once: the checks still running count, so exactly five are checked', async () => {
    const held = heldCheck();
    const guesses = Array.from({ length: 6 }, (_, n) => outcome(checkSecret(ctx, [LIMIT], `guess-${n}`, held.verify, ANSWERS)));
    // Nothing has been awaited yet, so the five checks were started within the calls themselves.
    // The sixth guess found all five slots taken and its check was not started.
    expect(held.started()).toBe(5);
    await held.release(false);
    // Sorted because the test does not fix which guess gets which count. What matters is that each
    // of the numbers 4 to 0 is given out once.
    expect((await Promise.all(guesses)).slice(0, 5).sort()).toEqual([
      '422 wrong, 0 left, wait 900 s',
      '422 wrong, 1 left',
      '422 wrong, 2 left',
      '422 wrong, 3 left',
      '422 wrong, 4 left',
    ]);
    expect(held.started()).toBe(5);
  });

  test('a guess refused while the last slots are being checked is told the wait that follows if they are wrong; nothing is locked yet', async () => {
    const wrongCheck = heldCheck();
    const rightCheck = heldCheck();
    const wrong = Array.from({ length: 4 }, (_, n) => outcome(checkSecret(ctx, [LIMIT], `guess-${n}`, wrongCheck.verify, ANSWERS)));
    // The fifth and last slot goes to the right answer, held apart so that it can be released
    // after the four wrong ones.
    const right = outcome(checkSecret(ctx, [LIMIT], 'right', rightCheck.verify, ANSWERS));
    // Refused although its own check would say yes. No wrong answer is recorded at this point; 900
    // s is the lock that would follow if all five were wrong.
    expect(await outcome(checkSecret(ctx, [LIMIT], 'another', async () => true, ANSWERS))).toBe('429 locked for 900 s');
    await wrongCheck.release(false);
    await rightCheck.release(true);
    expect(await right).toBe('accepted');
    await Promise.all(wrong);
    // Four wrong answers and one right one do not reach five, so no lock was set and a new guess
    // is checked.
    expect(await outcome(checkSecret(ctx, [LIMIT], 'another', async () => true, ANSWERS))).toBe('accepted');
  });

  test('before a ceiling, whose outcome the running checks decide, a guess waits a moment; at it, it is refused without end', async () => {
    const ceiling: Limit = { key: 'codes:9000011111', ceiling: 2 };
    const held = heldCheck();
    const running = [outcome(checkSecret(ctx, [ceiling], 'a', held.verify, ANSWERS)), outcome(checkSecret(ctx, [ceiling], 'b', held.verify, ANSWERS))];
    // Both slots are in use but undecided, so a final refusal would be too early. The guess is
    // told to come back in 2 seconds.
    expect(await outcome(checkSecret(ctx, [ceiling], 'c', async () => true, ANSWERS))).toBe(`429 ${STILL_CHECKING} (Retry-After 2)`);
    await held.release(false);
    expect((await Promise.all(running)).sort()).toEqual(['422 wrong, 1 left', '422 wrong, closed now']);
    // Two wrong answers have reached the ceiling. It has no lock time that could run out, so even
    // the right answer is refused.
    expect(await outcome(checkSecret(ctx, [ceiling], 'right', async () => true, ANSWERS))).toBe('429 closed');
  });

  test('growing delays: free checks first, then each wrong answer doubles the wait, up to its cap; a right one clears them', async () => {
    // The test owns the time, so the waits are exact and nothing has to sleep.
    let now = 1_000_000;
    ctx.settings.clock = () => now;
    const throttled: Limit = { key: 'password:9000011111', delay: growingDelay(2, 5_000) };
    const guess = (answer: string) => outcome(checkSecret(ctx, [throttled], answer, async () => answer === 'right', ANSWERS));
    const seen: string[] = [];
    // All three come at the same moment: "a" is free, "b" starts a wait of 1 s, and "c" falls
    // inside it. The refused "c" is not counted, since its next try brings a wait of 2 s and not 4
    // s.
    for (const answer of ['a', 'b', 'c']) seen.push(await guess(answer));
    now += 1_000;
    seen.push(await guess('c'));
    now += 2_000;
    seen.push(await guess('d'));
    now += 4_000;
    seen.push(await guess('e'));
    now += 5_000;
    // The arguments run from left to right, so "right" is accepted before "f" is tried. "f" then
    // gets no wait, which shows that the count began again.
    seen.push(await guess('right'), await guess('f'));
    expect(seen).toEqual([
      '422 wrong, Infinity left',
      '422 wrong, Infinity left, wait 1 s',
      // Too soon: refused unchecked, with the wait that is left.
      '429 locked for 1 s',
      '422 wrong, Infinity left, wait 2 s',
      '422 wrong, Infinity left, wait 4 s',
      // 8 s by doubling, 5 s by the cap.
      '422 wrong, Infinity left, wait 5 s',
      'accepted',
      '422 wrong, Infinity left',
    ]);
  });

  test('five identical wrong guesses share one check and lock the key: the right one checked meanwhile is refused', async () => {
    const wrongCheck = heldCheck();
    const rightCheck = heldCheck();
    const wrong = Array.from({ length: 5 }, () => outcome(checkSecret(ctx, [LIMIT], 'wrong', wrongCheck.verify, ANSWERS)));
    const right = outcome(checkSecret(ctx, [LIMIT], 'right', rightCheck.verify, ANSWERS));
    // Equal guesses wait for the one running check, but each still counts as a wrong answer of its
    // own, as the five different numbers below show.
    expect([wrongCheck.started(), rightCheck.started()]).toEqual([1, 1]);
    // The wrong answers must land first: they set the lock, and the right answer, though already
    // being checked, then finds the key locked.
    await wrongCheck.release(false);
    await rightCheck.release(true);
    expect([...(await Promise.all(wrong)).sort(), await right]).toEqual([
      '422 wrong, 0 left, wait 900 s',
      '422 wrong, 1 left',
      '422 wrong, 2 left',
      '422 wrong, 3 left',
      '422 wrong, 4 left',
      '429 locked for 900 s',
    ]);
  });

  test('under two limits a guess counts in both and is refused when either is closed', async () => {
    const pair: Limit = { key: 'password:9000011111|203.0.113.7', max: 2, lockMs: 15 * MINUTE_MS };
    const number: Limit = { key: 'password:9000011111', ceiling: 3 };
    const other: Limit = { key: 'password:9000011111|203.0.113.8', max: 2, lockMs: 15 * MINUTE_MS };
    // The limits are given per guess, so the same number can be tried from two addresses.
    const guess = (limits: [Limit, Limit], answer: string) => outcome(checkSecret(ctx, limits, answer, async () => answer === 'right', ANSWERS));
    expect(await guess([pair, number], 'a')).toBe('422 wrong, 1 left');
    expect(await guess([pair, number], 'b')).toBe('422 wrong, 0 left, wait 900 s');
    // Closed by the pair alone: the number has 2 wrong of 3. This refusal adds nothing to it, so
    // "c" from the other address becomes the third and closes it, while that address still has one
    // try left.
    expect(await guess([pair, number], 'right')).toBe('429 locked for 900 s');
    // Another address has its own count, until the number's ceiling closes it too.
    expect(await guess([other, number], 'c')).toBe('422 wrong, closed now');
    expect(await guess([other, number], 'right')).toBe('429 closed');
  });
});

describe('client addresses', () => {
  // An IPv4 address written inside IPv6 is counted as the IPv4 one, also in hex: cb00:7107 is
  // 203.0 and 113.7. Other IPv6 addresses keep their first four groups, without leading zeros, and
  // the zone after % is dropped.
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  test('two IPv6 addresses of one /64 share a request budget; another /64 has its own', async () => {
    const ctx = makeCtx();
    ctx.settings.limits.clientBudget = 3;
    const budget = new AddressBudget(ctx);
    // The hook reads only the socket's address.
    const from = (remoteAddress: string) => outcome(budget.hook({ socket: { remoteAddress } } as unknown as FastifyRequest));
    const answers = [];
    // The first four addresses share 2001:db8:1:2::/64, so the fourth exceeds the budget of 3. The
    // last one is in 2001:db8:1:3::/64 and is the first request there.
    for (const address of ['2001:db8:1:2::10', '2001:db8:1:2::20', '2001:db8:1:2:ffff::1', '2001:db8:1:2::10', '2001:db8:1:3::10']) {
      answers.push(await from(address));
    }
    expect(answers).toEqual([
      'accepted',
      'accepted',
      'accepted',
      '429 Too many requests from this device. Try again in 1 minute. (Retry-After 60)',
      'accepted',
    ]);
    ctx.db.close();
  });
});
