// Sign-in and reset as a guesser and the owner of a number meet them: no
// answer tells whether a number is registered, a guesser locks out only its
// own address (the number's own limits are in guessing-limits.test.ts), and a
// completed reset gives the owner the number back.

import type { Sandbox } from '../src/server';
import { PASSWORD_CLOSED } from '../src/mpin';
import { DEFAULT_LIMITS } from '../src/settings';
import { boot, call, DEMO, PASSWORD, Reply, SECOND } from './support';

const MINUTE = 60_000;
const UNREGISTERED = '9000011111';
const NEW_PASSWORD = 'Fresh@2027';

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
    login: (phone: string, password: string) => post('login', { phone, password, device_name: 'Test' }),
    verify: (phone: string, challenge: string, otp = '123456') => post('verify-otp', { phone, challenge, otp, device_name: 'Test' }),
    forgot: (phone: string) => post('forgot-password', { phone }),
    reset: (phone: string, challenge: string, otp: string, password = NEW_PASSWORD) =>
      post('reset-password', { phone, challenge, otp, password, password_confirmation: password }),
  };
}

const answer = (reply: Reply): [number, string] => [reply.status, reply.body.message as string];

test('every answer of sign-in and reset is byte-identical for a member and for a number without an account', async () => {
  const { sb, advance } = await bootFrozen();
  try {
    const here = client(sb, '127.0.0.2');
    // The member signed in three times from this very address: its sign-in codes here are used up.
    for (let i = 0; i < 3; i += 1) expect((await here.login(DEMO, PASSWORD)).status).toBe(200);

    /** Status, headers but the date, and the body with each (random) challenge replaced by its shape. */
    const seen = (reply: Reply): unknown => {
      const { date, ...headers } = reply.headers;
      expect(date).toBeDefined();
      return [reply.status, headers, reply.text.replace(/"challenge":"[0-9a-f]{64}"/g, '"challenge":"<64 hex>"')];
    };
    const flow = async (phone: string): Promise<unknown[]> => {
      const replies: Reply[] = [];
      for (let n = 1; n <= 6; n += 1) replies.push(await here.login(phone, `Wrong#pass${n}`));
      const challenges: string[] = [];
      for (let n = 0; n < 4; n += 1) {
        const asked = await here.forgot(phone);
        replies.push(asked);
        if (asked.status === 200) challenges.push(asked.body.data.challenge as string);
      }
      const [first = '', second = '', third = ''] = challenges;
      // Wrong codes until the code is void, then its right one would be refused too.
      for (let n = 1; n <= 6; n += 1) replies.push(await here.reset(phone, first, `00000${n}`));
      replies.push(await here.reset(SECOND, second, '000001'));
      replies.push(await here.verify(phone, second));
      replies.push(await here.reset(phone, '0'.repeat(64), '000001'));
      advance(6 * MINUTE);
      replies.push(await here.reset(phone, third, '000001'));
      advance(10 * MINUTE);
      replies.push(await here.login(phone, 'Wrong#pass7'));
      replies.push(await here.forgot(phone));
      return replies.map(seen);
    };
    const member = await flow(DEMO);
    const stranger = await flow(UNREGISTERED);
    expect(stranger).toEqual(member);
    // What the flow met, so that an empty or one-note flow cannot pass.
    expect(member.map((reply) => (reply as [number])[0])).toEqual([
      ...[422, 422, 422, 422, 422, 429],
      ...[200, 200, 200, 429],
      ...[422, 422, 422, 422, 422, 422],
      ...[422, 422, 422, 422],
      ...[422, 200],
    ]);
  } finally {
    await sb.close();
  }
});

describe('a guesser locks out its own address, not the owner', () => {
  test('the owner signs in and asks for a reset from a fresh address while another address is locked out of both', async () => {
    const { sb } = await bootFrozen();
    try {
      const guesser = client(sb, '127.0.0.2');
      const owner = client(sb, '127.0.0.3');
      const guesses: Reply[] = [];
      for (let n = 1; n <= 5; n += 1) guesses.push(await guesser.login(SECOND, `Wrong#pass${n}`));
      const locking = guesses[4] as Reply;
      expect([...answer(locking), locking.headers['retry-after']]).toEqual([422, 'Too many attempts. Try again in 15 minutes.', '900']);
      expect(answer(await guesser.login(SECOND, PASSWORD))).toEqual([429, 'Too many attempts. Try again in 15 minutes.']);
      for (let n = 0; n < 3; n += 1) expect((await guesser.forgot(SECOND)).status).toBe(200);
      expect((await guesser.forgot(SECOND)).status).toBe(429);

      const signIn = await owner.login(SECOND, PASSWORD);
      expect(signIn.status).toBe(200);
      expect((await owner.verify(SECOND, signIn.body.data.challenge as string)).status).toBe(200);
      expect((await owner.forgot(SECOND)).status).toBe(200);
    } finally {
      await sb.close();
    }
  });

  test('a number takes 10 codes per purpose within the window from the addresses that have not signed in to it', async () => {
    const { sb } = await bootFrozen();
    try {
      const addresses = Array.from({ length: 5 }, (_, n) => client(sb, `127.0.0.${10 + n}`));
      const asked: number[] = [];
      for (const address of addresses.slice(0, 4)) for (let n = 0; n < 3; n += 1) asked.push((await address.forgot(SECOND)).status);
      expect(asked).toEqual([...Array(10).fill(200), 429, 429]);
      expect(answer(await addresses[4]!.forgot(SECOND))).toEqual([429, 'Too many codes requested for this number. Try again in 15 minutes.']);
    } finally {
      await sb.close();
    }
  });

  test('a reset with a valid code lifts every sign-in limit of the number and forgets its wrong passwords', async () => {
    // A lower ceiling for the number, so that two addresses reach it.
    const { sb } = await bootFrozen({ passwordCeiling: 9 });
    try {
      const [locked, counted, owner] = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((from) => client(sb, from)) as [
        ReturnType<typeof client>,
        ReturnType<typeof client>,
        ReturnType<typeof client>,
      ];
      for (let n = 1; n <= 5; n += 1) await locked.login(SECOND, `Wrong#pass${n}`);
      const totals: [number, string][] = [];
      for (let n = 1; n <= 4; n += 1) totals.push(answer(await counted.login(SECOND, `Wrong#pass${n}`)));
      expect(totals[3]).toEqual([422, PASSWORD_CLOSED]);
      expect(answer(await owner.login(SECOND, PASSWORD))).toEqual([429, PASSWORD_CLOSED]);

      const asked = await owner.forgot(SECOND);
      expect((await owner.reset(SECOND, asked.body.data.challenge as string, '123456')).status).toBe(200);
      for (const address of [locked, owner]) expect((await address.login(SECOND, NEW_PASSWORD)).status).toBe(200);
      // The four wrong ones before the reset are forgotten: a fifth is one wrong password, not a lock.
      expect(answer(await counted.login(SECOND, 'Wrong#pass5'))).toEqual([422, 'Invalid mobile number or password.']);
    } finally {
      await sb.close();
    }
  });
});
