// The number-wide guessing limits met over HTTP, each loopback address a
// client of its own: a ceiling of wrong codes per number, growing delays and a
// ceiling of wrong passwords instead of a number-wide lock, a budget of its own
// for an address that signed in to the number, sliding windows, the daily cap
// of code messages, and lookups of taken numbers throttled like guesses.

import { codesClosed } from '../src/limits';
import { PASSWORD_CLOSED } from '../src/mpin';
import type { Sandbox } from '../src/server';
import { DEFAULT_LIMITS } from '../src/settings';
import { boot, call, DEMO, PASSWORD, Reply, SECOND } from './support';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CODE = '123456';
const UNREGISTERED = '9000011111';
const NEW_PASSWORD = 'Fresh@2027';
const DELAY_CAP_SECONDS = DEFAULT_LIMITS.delayCapSeconds;

/** A sandbox with the real limits (the address budget aside) and a clock that moves only when told. */
async function bootFrozen(limits: Partial<typeof DEFAULT_LIMITS> = {}): Promise<{ sb: Sandbox; advance: (ms: number) => void }> {
  let now = Date.now();
  const sb = await boot({ limits: { ...DEFAULT_LIMITS, clientBudget: 100_000, ...limits }, clock: () => now });
  return { sb, advance: (ms) => (now += ms) };
}

/** Requests to the open auth endpoints, sent from one loopback address: one client. */
function client(sb: Sandbox, from: string) {
  const post = (path: string, body: unknown) => call(sb, 'POST', `/api/v1/auth/${path}`, { body, from });
  return {
    from,
    login: (phone: string, password: string) => post('login', { phone, password, device_name: 'Test' }),
    verify: (phone: string, challenge: string, otp = CODE) => post('verify-otp', { phone, challenge, otp, device_name: 'Test' }),
    forgot: (phone: string) => post('forgot-password', { phone }),
    reset: (phone: string, challenge: string, otp: string, password = NEW_PASSWORD) =>
      post('reset-password', { phone, challenge, otp, password, password_confirmation: password }),
    register: (phone: string, email: string, referral = '') =>
      post('register', { name: 'Asha Rao', email, phone, password: 'Asha@12345', password_confirmation: 'Asha@12345', referral_code: referral, consent: true }),
    verifyRegistration: (token: string, otp: string) => post('register/verify', { registration_token: token, otp }),
  };
}
type Client = ReturnType<typeof client>;

/** Signs in completely (password, then code) from `who`; the answers' statuses. */
async function signInFrom(who: Client, phone: string, password = PASSWORD): Promise<[number, number]> {
  const login = await who.login(phone, password);
  if (login.status !== 200) return [login.status, 0];
  return [200, (await who.verify(phone, login.body.data.challenge as string)).status];
}

const answer = (reply: Reply): [number, string] => [reply.status, reply.body.message as string];
const retryAfter = (reply: Reply): number => Number(reply.headers['retry-after'] ?? 'NaN');
/** The n-th six-digit code that is not the right one. */
const wrongCode = (n: number): string => String(n + 1).padStart(6, '0');

describe('wrong codes count per number', () => {
  test('the reset grind from ten addresses stops at 10 wrong codes; then no code is checked or sent to a stranger for 24 hours', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const owner = client(sb, '127.0.0.50');
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      const attackers = Array.from({ length: 10 }, (_, n) => client(sb, `127.0.0.${10 + n}`));
      // A challenge asked before the grind, whose right code is tried after it.
      const held = (await client(sb, '127.0.0.30').forgot(SECOND)).body.data.challenge as string;

      let checked = 0;
      let guesses = 0;
      let closing: Reply | undefined;
      // Each address asks for codes and guesses at them; it waits whatever it is told to wait, up to an hour.
      grind: for (let round = 0; round < 10 && checked < 60; round += 1) {
        for (const attacker of attackers) {
          const asked = await attacker.forgot(SECOND);
          if (asked.status === 429) {
            if (retryAfter(asked) > 3600) break grind;
            advance(retryAfter(asked) * 1000);
            continue;
          }
          const challenge = asked.body.data.challenge as string;
          for (let tries = 0; tries < 6; tries += 1) {
            const reply = await attacker.reset(SECOND, challenge, wrongCode((guesses += 1)));
            if (reply.status === 422) checked += 1;
            if (reply.status === 422 && reply.body.message === codesClosed(24 * HOUR)) closing = reply;
            if (reply.body.message === 'Too many wrong attempts. Request a new code.') break;
            if (reply.headers['retry-after']) {
              if (retryAfter(reply) > 3600) break grind;
              advance(retryAfter(reply) * 1000);
            }
          }
        }
      }
      expect(checked).toBe(DEFAULT_LIMITS.codeCeiling);
      // The wrong code that reached the ceiling says so, with the real wait.
      expect(closing && [...answer(closing), closing.headers['retry-after']]).toEqual([422, codesClosed(24 * HOUR), '86400']);

      // Past the ceiling the right code is not checked, and strangers get no new code.
      const right = await client(sb, '127.0.0.30').reset(SECOND, held, CODE);
      expect(answer(right)).toEqual([429, codesClosed(24 * HOUR)]);
      expect(answer(await client(sb, '127.0.0.31').forgot(SECOND))).toEqual([429, codesClosed(24 * HOUR)]);
      advance(23 * HOUR);
      expect(answer(await client(sb, '127.0.0.31').forgot(SECOND))).toEqual([429, codesClosed(HOUR)]);

      // The owner, where they signed in before, has codes of their own; their completed reset clears the count.
      const ownReset = await owner.forgot(SECOND);
      expect(ownReset.status).toBe(200);
      expect((await owner.reset(SECOND, ownReset.body.data.challenge as string, CODE)).status).toBe(200);
      expect((await client(sb, '127.0.0.31').forgot(SECOND)).status).toBe(200);
    } finally {
      await sb.close();
    }
  });

  test('across purposes and challenges: registration codes and reset codes of one number (here without an account) add up', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const first = client(sb, '127.0.0.10');
      const second = client(sb, '127.0.0.11');
      const started = await first.register(UNREGISTERED, 'asha.rao@example.in');
      expect(started.status).toBe(200);
      const statuses: number[] = [];
      for (let n = 0; n < 5; n += 1) statuses.push((await first.verifyRegistration(started.body.data.registration_token as string, wrongCode(n))).status);
      const reset = (await second.forgot(UNREGISTERED)).body.data.challenge as string;
      for (let n = 5; n < 10; n += 1) {
        let reply = await second.reset(UNREGISTERED, reset, wrongCode(n));
        // The number's growing delay between wrong codes, waited out.
        if (reply.status === 429 && retryAfter(reply) < 60) {
          advance(retryAfter(reply) * 1000);
          reply = await second.reset(UNREGISTERED, reset, wrongCode(n));
        }
        statuses.push(reply.status);
      }
      expect(statuses).toEqual(Array(10).fill(422));
      const again = await client(sb, '127.0.0.12').register(UNREGISTERED, 'asha.rao@example.in');
      expect(answer(again)).toEqual([429, codesClosed(24 * HOUR)]);
    } finally {
      await sb.close();
    }
  });
});

describe('no number-wide lock: growing delays, a ceiling, and a budget for where the owner signed in before', () => {
  test('the owner signs in through an attack in progress from ten addresses; a new address waits at most what it is told', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const owner = client(sb, '127.0.0.50');
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      advance(24 * HOUR);
      const attackers = Array.from({ length: 10 }, (_, n) => client(sb, `127.0.0.${10 + n}`));
      const challenges = new Map<Client, string>();
      let guesses = 0;
      const ownerSeen: [number, number][] = [];
      // Two hours of attack, every address every minute: a wrong password, a code request, a wrong reset code.
      for (let minute = 1; minute <= 120; minute += 1) {
        for (const attacker of attackers) {
          await attacker.login(SECOND, `Wrong#pass${(guesses += 1)}`);
          const asked = await attacker.forgot(SECOND);
          if (asked.status === 200) challenges.set(attacker, asked.body.data.challenge as string);
          const challenge = challenges.get(attacker);
          if (challenge) await attacker.reset(SECOND, challenge, wrongCode(guesses));
        }
        if (minute % 10 === 0) ownerSeen.push(await signInFrom(owner, SECOND));
        advance(MINUTE);
      }
      expect(ownerSeen).toEqual(Array(12).fill([200, 200]));
      // The owner's reset from there works too, in the middle of it.
      const asked = await owner.forgot(SECOND);
      expect(asked.status).toBe(200);

      // A new address: its password check waits at most the delay's cap, and is then checked.
      const fresh = client(sb, '127.0.0.60');
      const first = await fresh.login(SECOND, PASSWORD);
      expect(first.status).toBe(429);
      expect(first.body.message).toMatch(/^Too many attempts\. Try again in \d+ (seconds?|minutes?)\.$/);
      expect(retryAfter(first)).toBeLessThanOrEqual(DELAY_CAP_SECONDS);
      advance(retryAfter(first) * 1000);
      // Its password is right; its code waits for the number's ceiling of wrong codes, which the attack reached.
      const second = await fresh.login(SECOND, PASSWORD);
      expect(second.status).toBe(429);
      expect(second.body.message).toMatch(/^Too many wrong codes for this number\. Try again in/);
      expect(retryAfter(second)).toBeLessThanOrEqual(24 * 3600);
      advance(retryAfter(second) * 1000);
      expect(await signInFrom(fresh, SECOND)).toEqual([200, 200]);
    } finally {
      await sb.close();
    }
  });

  test('wrong passwords from strangers wait 1 s, 2 s, 4 s … after the first 10, up to 5 minutes, and stop at the ceiling; the owner where they signed in before waits for none of it', async () => {
    const { sb, advance } = await bootFrozen({ passwordCeiling: 20 });
    try {
      const owner = client(sb, '127.0.0.50');
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      const attackers = Array.from({ length: 10 }, (_, n) => client(sb, `127.0.0.${10 + n}`));
      const seen: (number | string)[] = [];
      for (let n = 0; n < 100 && seen.at(-1) !== 'closed'; n += 1) {
        const reply = await (attackers[n % 10] as Client).login(SECOND, `Wrong#pass${n}`);
        const wait = reply.headers['retry-after'] === undefined ? 0 : retryAfter(reply);
        if (reply.body.message === PASSWORD_CLOSED) seen.push(reply.status === 422 ? 'reached' : 'closed');
        else if (reply.status === 429) {
          // Too soon: refused unchecked, with the wait that is left; the address waits it out.
          seen.push(`wait ${wait}`);
          advance(wait * 1000);
        } else seen.push(wait);
        // The owner, mid-attack, signs in at once; it changes nothing of the strangers' count.
        if (n === 14) expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      }
      const delays = [1, 2, 4, 8, 16, 32, 64, 128, 256, DELAY_CAP_SECONDS];
      expect(seen).toEqual([...Array(9).fill(0), ...delays.flatMap((d) => [d, `wait ${d}`]), 'reached', 'closed']);
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      // A new address meets the ceiling too, until the owner's completed reset.
      const fresh = client(sb, '127.0.0.60');
      expect(answer(await fresh.login(SECOND, PASSWORD))).toEqual([429, PASSWORD_CLOSED]);
      const asked = await owner.forgot(SECOND);
      expect((await owner.reset(SECOND, asked.body.data.challenge as string, CODE)).status).toBe(200);
      expect(await signInFrom(fresh, SECOND, NEW_PASSWORD)).toEqual([200, 200]);
    } finally {
      await sb.close();
    }
  });
});

describe('sliding windows', () => {
  test('wrong passwords of one address: what counts is the last 15 minutes, not a window that renews whole', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const guesser = client(sb, '127.0.0.2');
      const seen: [number, string][] = [];
      seen.push(answer(await guesser.login(SECOND, 'Wrong#pass1')));
      advance(10 * MINUTE);
      for (let n = 2; n <= 5; n += 1) seen.push(answer(await guesser.login(SECOND, `Wrong#pass${n}`)));
      advance(5 * MINUTE);
      // The first wrong one is 15 minutes old: one more check, and the window is full again for 10 minutes.
      seen.push(answer(await guesser.login(SECOND, 'Wrong#pass6')));
      const refused = await guesser.login(SECOND, PASSWORD);
      seen.push(answer(refused));
      expect(seen).toEqual([
        ...Array(4).fill([422, 'Invalid mobile number or password.']),
        // Five within 15 minutes: the wait is until the first of them leaves the window.
        [422, 'Too many attempts. Try again in 5 minutes.'],
        [422, 'Too many attempts. Try again in 10 minutes.'],
        [429, 'Too many attempts. Try again in 10 minutes.'],
      ]);
      expect(refused.headers['retry-after']).toBe('600');
    } finally {
      await sb.close();
    }
  });

  test('the request budget of an address frees one request at a time as each leaves the window', async () => {
    const { sb, advance } = await bootFrozen({ clientBudget: 6 });
    try {
      const ask = () => call(sb, 'POST', '/api/v1/auth/reset-password', { body: {}, from: '127.0.0.2' });
      const statuses: number[] = [(await ask()).status];
      advance(59_000);
      for (let n = 0; n < 5; n += 1) statuses.push((await ask()).status);
      statuses.push((await ask()).status);
      advance(1_000);
      statuses.push((await ask()).status);
      const over = await ask();
      statuses.push(over.status);
      expect(statuses.map((status) => (status === 429 ? 429 : 'answered'))).toEqual([...Array(6).fill('answered'), 429, 'answered', 429]);
      expect([over.body.message, over.headers['retry-after']]).toEqual(['Too many requests from this device. Try again in 59 seconds.', '59']);
    } finally {
      await sb.close();
    }
  });
});

describe('what the owner’s success clears, and the real wait', () => {
  test('a right password where the owner signed in before leaves the strangers’ count and delays as they are', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const owner = client(sb, '127.0.0.50');
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      const strangers = Array.from({ length: 5 }, (_, n) => client(sb, `127.0.0.${10 + n}`));
      for (let n = 0; n < 10; n += 1) await (strangers[n % 5] as Client).login(SECOND, `Wrong#pass${n}`);
      advance(1_000);
      expect((await owner.login(SECOND, PASSWORD)).status).toBe(200);
      // Still the 11th wrong password in a row: it waits 2 s after it.
      const next = await (strangers[0] as Client).login(SECOND, 'Wrong#pass11');
      expect([...answer(next), next.headers['retry-after']]).toEqual([422, 'Too many attempts. Try again in 2 seconds.', '2']);
    } finally {
      await sb.close();
    }
  });

  test('guesses refused while the last free ones are checked are told the wait that follows, not a moment', async () => {
    const { sb } = await bootFrozen();
    try {
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, n) => call(sb, 'POST', '/api/v1/auth/login', { body: { phone: SECOND, password: `Guess#${n}xx` }, from: '127.0.0.2' })),
      );
      const refused = replies.filter((reply) => reply.status === 429);
      expect(refused).toHaveLength(15);
      for (const reply of refused) {
        expect([...answer(reply), reply.headers['retry-after']]).toEqual([429, 'Too many attempts. Try again in 15 minutes.', '900']);
      }
    } finally {
      await sb.close();
    }
  });
});

describe('code messages per number and day', () => {
  test('strangers get 20 reset codes for a number in 24 hours, from any number of addresses; where the owner signed in keeps its own', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const owner = client(sb, '127.0.0.50');
      expect(await signInFrom(owner, SECOND)).toEqual([200, 200]);
      let sent = 0;
      let last: Reply | undefined;
      // Ten addresses asking, a quarter of an hour apart, past each window's cap.
      for (let quarter = 0; quarter < 8; quarter += 1) {
        for (let n = 0; n < 10; n += 1) {
          last = await client(sb, `127.0.0.${10 + n}`).forgot(SECOND);
          if (last.status === 200) sent += 1;
        }
        advance(15 * MINUTE);
      }
      expect(sent).toBe(DEFAULT_LIMITS.codesPerDay);
      // The first of the 20 went out at the start, the last refusal 105 minutes in: 24 hours from the first.
      expect(last && answer(last)).toEqual([429, 'Too many codes requested for this number. Try again in 22 hours 15 minutes.']);
      expect((await owner.forgot(SECOND)).status).toBe(200);
    } finally {
      await sb.close();
    }
  });
});

describe('lookups of taken numbers, e-mail addresses and referral codes cost what a guess costs', () => {
  const THROTTLED = /^Too many checks of mobile numbers and e-mail addresses\. Try again in 15 minutes\.$/;
  const TAKEN = ['9123400001', '9123400002', '7000000101', '7000000102', '7000000103', '7000000104'];

  async function tokenFrom(sb: Sandbox, phone: string, from: string): Promise<string> {
    const who = client(sb, from);
    const login = await who.login(phone, PASSWORD);
    return (await who.verify(phone, login.body.data.challenge as string)).body.data.token as string;
  }

  test('activation and the profile: five per member and per address in 15 minutes, the texts kept', async () => {
    const { sb, advance } = await bootFrozen();
    try {
      const demo = await tokenFrom(sb, DEMO, '127.0.0.2');
      const second = await tokenFrom(sb, SECOND, '127.0.0.3');
      const activate = (token: string, phone: string, from: string) =>
        call(sb, 'POST', '/api/v1/network/members', {
          token,
          from,
          body: { name: 'Probe', email: `probe.${phone}@example.in`, phone, password: 'Probe@1234', password_confirmation: 'Probe@1234', consent: true },
        });
      const seen: [number, string][] = [];
      for (const phone of TAKEN.slice(0, 4)) seen.push(answer(await activate(demo, phone, '127.0.0.2')));
      // A completed activation, paid for, is no probe: its lookup is given back.
      expect(answer(await activate(demo, '9811100099', '127.0.0.2'))).toEqual([200, 'Member activated successfully.']);
      seen.push(answer(await activate(demo, TAKEN[4] as string, '127.0.0.2')));
      expect(seen).toEqual(Array(5).fill([422, 'This mobile number is already registered.']));
      const sixth = await activate(demo, TAKEN[5] as string, '127.0.0.2');
      expect(sixth.status).toBe(429);
      expect(sixth.body.message).toMatch(THROTTLED);
      expect(sixth.headers['retry-after']).toBe('900');
      // The same member from another address, and another member from the same address.
      expect((await activate(demo, TAKEN[5] as string, '127.0.0.4')).status).toBe(429);
      const profile = (token: string, phone: string, from: string) =>
        call(sb, 'PUT', '/api/v1/profile', { token, from, body: { name: 'Priya Nair', phone } });
      expect((await profile(second, TAKEN[0] as string, '127.0.0.2')).status).toBe(429);
      // The other member from its own address: its own five, then the same refusal.
      const own: number[] = [];
      for (const phone of TAKEN) own.push((await profile(second, phone, '127.0.0.3')).status);
      expect(own).toEqual([422, 422, 422, 422, 422, 429]);
      // Saving the profile with its own number looks nothing up.
      expect((await profile(second, SECOND, '127.0.0.3')).status).toBe(200);
      advance(15 * MINUTE);
      expect(answer(await profile(second, TAKEN[0] as string, '127.0.0.3'))).toEqual([422, 'This mobile number is already registered.']);
    } finally {
      await sb.close();
    }
  });

  test('registration: five per address in 15 minutes, whichever number, e-mail or referral code it asks about', async () => {
    const { sb } = await bootFrozen();
    try {
      const prober = client(sb, '127.0.0.2');
      const replies = [
        await prober.register('9811100001', 'aarav.sharma@duvra.example'),
        await prober.register('9811100002', 'anita.desai@duvra.example'),
        await prober.register('9811100003', 'new.one@example.in', 'NOSUCHCODE'),
        await prober.register('9811100004', 'new.two@example.in', 'NOSUCHCOD2'),
        await prober.register('9123400001', 'new.three@example.in'),
        await prober.register('9811100006', 'rohan.mehta@duvra.example'),
      ];
      expect(replies.map(answer)).toEqual([
        [422, 'This email address is already registered.'],
        [422, 'This email address is already registered.'],
        [422, 'Referral code not found.'],
        [422, 'Referral code not found.'],
        [422, 'This mobile number is already registered.'],
        [429, expect.stringMatching(THROTTLED)],
      ]);
      expect((await client(sb, '127.0.0.3').register('9811100006', 'rohan.mehta@duvra.example')).status).toBe(422);
    } finally {
      await sb.close();
    }
  });
});
