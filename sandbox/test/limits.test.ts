// Guessing limits: wrong passwords and MPINs lock, one-time codes are capped per
// number and void after their wrong tries, unauthenticated endpoints have a
// budget per address; all of it holds when guesses arrive at once.

import { connect } from 'node:net';
import { STILL_CHECKING } from '../src/limits';
import type { Sandbox } from '../src/server';
import { DEFAULT_LIMITS, LIMIT_VARIABLES, settingsFromEnv, SettingsError } from '../src/settings';
import { boot, call, DEMO, Loose, PASSWORD, Reply, SECOND, SECOND_MPIN, signIn } from './support';

const MINUTE = 60_000;

/** A sandbox with the real limits and a clock the test moves. */
async function bootWithClock(limits: Partial<typeof DEFAULT_LIMITS> = {}): Promise<{ sb: Sandbox; advance: (ms: number) => void }> {
  // The clock stands still until `advance` moves it, since both closures share `now`. That keeps
  // waits exact: a fresh 15-minute lock reads 900 seconds however slowly the test runs, and a lock
  // cannot run out by itself halfway through a burst.
  let now = Date.now();
  // The address budget has its own test; elsewhere it would cut the bursts short.
  const sb = await boot({ limits: { ...DEFAULT_LIMITS, clientBudget: 100_000, ...limits }, clock: () => now });
  return { sb, advance: (ms) => (now += ms) };
}

/**
 * Padding keeps the leading zeros, so 7 becomes '0007'. Up to 9999 each n has its own four-digit
 * text; the cases below use roughly the first fifty.
 */
const FOUR_DIGITS = (n: number): string => String(n).padStart(4, '0');

/** `count` different wrong answers, none equal to `right`. */
function wrongAnswers(count: number, make: (n: number) => string, right: string): string[] {
  const answers: string[] = [];
  // The loop counts collected answers, not n, so skipping `right` costs no entry: five answers
  // from `FOUR_DIGITS` with '0002' as the right one are 0000, 0001, 0003, 0004 and 0005. `make`
  // must give a different text for each n, or the same guess would be sent twice.
  for (let n = 0; answers.length < count; n += 1) if (make(n) !== right) answers.push(make(n));
  return answers;
}

function expectTooMany(reply: Reply, message: RegExp): void {
  expect(reply.status).toBe(429);
  // The match covers the whole body. A refusal puts its reason in `message` and leaves `errors`
  // empty, whereas the wrong answer that sets the lock is a 422 with the same kind of text under a
  // field, so the two cannot be confused.
  expect(reply.body).toEqual({ status: false, message: expect.stringMatching(message), errors: {}, data: null });
}

/**
 * A guess refused unchecked: by the lock (its minutes, Retry-After up to the lock's length) or, while the last
 * free slots are being checked, by the short wait.
 */
function expectRefused(reply: Reply, lockText: RegExp): void {
  expect(reply.status).toBe(429);
  // In a burst both refusals are correct, and which one a guess meets depends on timing. The
  // message decides which Retry-After to expect: a fixed 2 seconds while other guesses are still
  // being checked, or what is left of the lock.
  if (reply.body.message === STILL_CHECKING) {
    expect(reply.headers['retry-after']).toBe('2');
  } else {
    expectTooMany(reply, lockText);
    // A 15-minute lock is 900 seconds, so the bound of 800 leaves some slack yet rules out the
    // short wait. A missing header becomes NaN, which fails the comparison too.
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(800);
  }
}

describe('wrong answers lock the secret, also when 50 guesses arrive at once', () => {
  // One guessable secret and the endpoint that checks it. Each case goes through both table tests
  // below, one by one and in a burst, so a new secret needs just one more entry in `CASES`.
  interface Case {
    label: string;
    /** Signs in what the guesses need; answers a function sending one guess. */
    prepare(sb: Sandbox): Promise<(answer: string) => Promise<Reply>>;
    /**
     * Used twice: `wrongAnswers` leaves it out of the guesses, and the tests send it themselves to
     * show that a lock refuses even the correct answer.
     */
    right: string;
    wrong: (n: number) => string;
    wrongText: string;
    /**
     * Has to match in two places: the field error of the fifth wrong answer, and the `message` of
     * the 429 replies that follow it.
     */
    lockText: RegExp;
  }

  // Signs in once and returns a sender that reuses the token, so a burst consists of guesses
  // alone. The rest of the body is valid and constant, which leaves the MPIN as the one thing that
  // decides between 200 and 422.
  const fundRequest = async (sb: Sandbox) => {
    const token = await signIn(sb, SECOND);
    return (mpin: string) =>
      call(sb, 'POST', '/api/v1/wallet/fund-requests', {
        token,
        body: { amount: 100, payment_method: 'upi', payment_reference: '', user_note: '', mpin, confirm: true },
      });
  };

  /** Saving the same MPIN again on the profile, with the guess in the field that `secrets` puts it. */
  const profileMpin = async (sb: Sandbox, secrets: (answer: string) => { password: string; current_mpin: string }) => {
    // The new MPIN equals the current one, so an accepted request does not change what the right
    // answer is. `secrets` puts the guess in one field and the correct value in the other, so a
    // failure can be blamed on one secret.
    const token = await signIn(sb, SECOND);
    return (answer: string) =>
      call(sb, 'POST', '/api/v1/profile/mpin', { token, body: { ...secrets(answer), mpin: SECOND_MPIN, mpin_confirmation: SECOND_MPIN } });
  };

  const CASES: Case[] = [
    {
      label: 'the sign-in password',
      // No sign-in is needed first, because the guess is itself the sign-in attempt. The outer
      // function is still async to fit `prepare`.
      prepare: async (sb) => (password) => call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password, device_name: 'x' } }),
      right: PASSWORD,
      wrong: (n) => `Guess#${n}xx`,
      wrongText: 'Invalid mobile number or password.',
      lockText: /^Too many attempts\. Try again in \d+ minutes?\.$/,
    },
    {
      label: 'the wallet MPIN of a fund request',
      prepare: fundRequest,
      right: SECOND_MPIN,
      wrong: FOUR_DIGITS,
      wrongText: 'Incorrect wallet MPIN.',
      lockText: /^Too many wrong MPIN attempts\. Try again in \d+ minutes?\.$/,
    },
    {
      label: 'the wallet MPIN of a main-to-recharge transfer',
      prepare: async (sb) => {
        const token = await signIn(sb, SECOND);
        // The counter gives each guess its own transfer token, guess-1-token, guess-2-token and so
        // on. With a shared token a guess could be taken for a replay of another transfer. It is
        // raised while the body is built, before anything is awaited, so simultaneous guesses
        // differ too.
        let n = 0;
        return (mpin: string) =>
          call(sb, 'POST', '/api/v1/wallet/recharge-transfer', {
            token,
            body: { amount: 1, mpin, transfer_token: `guess-${(n += 1)}-token`, confirm: true },
          });
      },
      right: SECOND_MPIN,
      wrong: FOUR_DIGITS,
      wrongText: 'Incorrect wallet MPIN.',
      lockText: /^Too many wrong MPIN attempts\. Try again in \d+ minutes?\.$/,
    },
    {
      label: 'the current MPIN on the profile',
      // The account password is right in each request, so the failures count against the MPIN. The
      // case after this one swaps the roles, and its lock text is the one used for passwords.
      prepare: async (sb) => profileMpin(sb, (current) => ({ password: PASSWORD, current_mpin: current })),
      right: SECOND_MPIN,
      wrong: FOUR_DIGITS,
      wrongText: 'Current MPIN is incorrect.',
      lockText: /^Too many wrong MPIN attempts\. Try again in \d+ minutes?\.$/,
    },
    {
      label: 'the account password on the profile',
      prepare: async (sb) => profileMpin(sb, (password) => ({ password, current_mpin: SECOND_MPIN })),
      right: PASSWORD,
      wrong: (n) => `Guess#${n}xx`,
      wrongText: 'Account password is incorrect.',
      lockText: /^Too many attempts\. Try again in \d+ minutes?\.$/,
    },
  ];

  // Takes the first message of the first field in `errors`. With an empty `errors`, as in a 429,
  // it returns '' instead of throwing, so a comparison then shows a readable difference.
  const firstError = (reply: Reply): string => (Object.values(reply.body.errors as Record<string, string[]>)[0] ?? [])[0] ?? '';

  test.each(CASES)('$label: one by one, the fifth wrong answer locks; the right one is refused until the lock ends', async (c) => {
    const { sb, advance } = await bootWithClock();
    try {
      const send = await c.prepare(sb);
      const replies: Reply[] = [];
      // Each guess waits for the answer to the one before, which fixes the order of the replies:
      // four plain refusals, then the one that locks.
      for (const answer of wrongAnswers(5, c.wrong, c.right)) replies.push(await send(answer));
      expect(replies.map((r) => [r.status, firstError(r)])).toEqual([
        ...Array(4).fill([422, c.wrongText]),
        [422, expect.stringMatching(c.lockText)],
      ]);
      // The answer that locks says how long, as the refusals after it do.
      expect(replies.map((r) => r.headers['retry-after'])).toEqual([...Array(4).fill(undefined), '900']);
      expectTooMany(await send(c.right), c.lockText);
      // After 14 of the 15 minutes one is left, so the text must switch to the singular "1
      // minute". The refused attempt made here must not extend the lock, or the 200 expected a
      // minute later would not come.
      advance(14 * MINUTE);
      const later = await send(c.right);
      expect(later.body.message).toMatch(/Try again in 1 minute\.$/);
      // Brings the total to exactly 15 minutes. The lock has to be over at that moment, not one
      // tick later.
      advance(MINUTE);
      expect((await send(c.right)).status).toBe(200);
    } finally {
      // Runs after a failed expectation as well, so the server does not stay open behind a failing
      // test.
      await sb.close();
    }
  });

  test.each(CASES)('$label: 50 guesses at once with the right one last: exactly five are checked, the right one is refused', async (c) => {
    const { sb } = await bootWithClock();
    try {
      const send = await c.prepare(sb);
      const answers = [...wrongAnswers(49, c.wrong, c.right), c.right];
      // The requests are started without waiting for each other, and `Promise.all` returns the
      // replies in the order of `answers`. The right one is therefore still at index 49, whichever
      // request finished first.
      const replies = await Promise.all(answers.map((answer) => send(answer)));
      const checked = replies.filter((r) => r.status === 422);
      // Which five guesses get checked, and in what order, is open, so both sides are sorted. This
      // relies on the lock text sorting last: "Too many" comes after "Account", "Current",
      // "Incorrect" and "Invalid", and so does the matcher once turned into a string. A wrong text
      // with a later first letter would upset the pairing.
      expect(checked.map(firstError).sort()).toEqual([...Array(4).fill(c.wrongText), expect.stringMatching(c.lockText)].sort());
      const refused = replies.filter((r) => r.status === 429);
      // 50 guesses less the five checked leaves 45. Together with the 422 count this also shows
      // that no guess got through with a 200.
      expect(refused).toHaveLength(45);
      for (const reply of refused) expectRefused(reply, c.lockText);
      expectRefused(replies[49] as Reply, c.lockText);
      // Once the burst is over nothing is being checked any more, so the short wait is no longer
      // accepted here and the lock itself must answer.
      expectTooMany(await send(c.right), c.lockText);
    } finally {
      await sb.close();
    }
  });

  test('wrong answers of an earlier period do not add up to a lock', async () => {
    const { sb, advance } = await bootWithClock();
    try {
      const send = await fundRequest(sb);
      const statuses: number[] = [];
      for (const answer of ['0001', '0002', '0003', '0004']) statuses.push((await send(answer)).status);
      // Four failures are one short of the lock. If they still counted after these 15 minutes,
      // '0005' would be the fifth and set it, and '0006' would get a 429 instead of a 422.
      advance(15 * MINUTE);
      for (const answer of ['0005', '0006', '0007', '0008']) statuses.push((await send(answer)).status);
      expect(statuses).toEqual(Array(8).fill(422));
      expect((await send(SECOND_MPIN)).status).toBe(200);
    } finally {
      await sb.close();
    }
  });

  test('one MPIN lock covers the wallet and the profile; the same right MPIN sent at once passes every time', async () => {
    const { sb } = await bootWithClock();
    try {
      const send = await fundRequest(sb);
      // Eight is more than the five wrong answers allowed. Correct answers must not use up the
      // allowance, even while several are being checked at the same time.
      const together = await Promise.all(Array.from({ length: 8 }, () => send(SECOND_MPIN)));
      expect(together.map((r) => r.status)).toEqual(Array(8).fill(200));
      const token = await signIn(sb, SECOND);
      const changeMpin = (current: string) =>
        call(sb, 'POST', '/api/v1/profile/mpin', { token, body: { password: PASSWORD, current_mpin: current, mpin: '5678', mpin_confirmation: '5678' } });
      // Two failures on the profile and three on the wallet make five. Neither endpoint reaches
      // the limit alone, so the refusals below can come only from a count they share. The fifth
      // failure, '0004', is still answered with 422.
      for (const answer of ['0000', '0001']) expect((await changeMpin(answer)).status).toBe(422);
      for (const answer of ['0002', '0003', '0004']) expect((await send(answer)).status).toBe(422);
      expect((await changeMpin(SECOND_MPIN)).status).toBe(429);
      expect((await send(SECOND_MPIN)).status).toBe(429);
    } finally {
      await sb.close();
    }
  });

  test('an unregistered number locks exactly like a registered one, so the answers tell nothing', async () => {
    const { sb } = await bootWithClock();
    try {
      const attempt = async (phone: string) => {
        const reply = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone, password: 'Wrong#pass1' } });
        return [reply.status, reply.body.message];
      };
      const answers = async (phone: string) => {
        const seen: unknown[] = [];
        // Six attempts cover each stage: four plain failures, the fifth that locks, and a sixth
        // that is refused. A difference in status or message at one of them would reveal whether
        // the number is registered.
        for (let i = 0; i < 6; i += 1) seen.push(await attempt(phone));
        return seen;
      };
      expect(await answers('9000011111')).toEqual(await answers(DEMO));
    } finally {
      await sb.close();
    }
  });
});

describe('one-time codes', () => {
  // The tests of this group share one sandbox and one clock. They stay apart by using different
  // phone numbers, and the first two end by moving the clock past the 15-minute window.
  let sb: Sandbox;
  let advance: (ms: number) => void;
  beforeAll(async () => {
    ({ sb, advance } = await bootWithClock());
  });
  afterAll(() => sb.close());

  test('at most three codes per number and purpose in 15 minutes, registered or not; then again', async () => {
    const ask = (phone: string) => call(sb, 'POST', '/api/v1/auth/forgot-password', { body: { phone } });
    for (const phone of [SECOND, '9000022222']) {
      const replies = [await ask(phone), await ask(phone), await ask(phone), await ask(phone)];
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429]);
      expectTooMany(replies[3] as Reply, /^Too many codes requested for this number\. Try again in 15 minutes\.$/);
    }
    const again = await fetch(`${sb.url}/api/v1/auth/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: SECOND }),
    });
    // The full 15 minutes in seconds, because the clock has not moved since the first code was
    // requested.
    expect(again.headers.get('retry-after')).toBe('900');
    advance(15 * MINUTE);
    expect((await ask(SECOND)).status).toBe(200);
  });

  test('sign-in codes are capped too; the password is checked first, so a wrong one is answered as wrong even then', async () => {
    const login = (password: string) => call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password } });
    // Each correct password requests a code, so three sign-ins use up the allowance of the number
    // and the fourth is refused although its password is right.
    for (let i = 0; i < 3; i += 1) expect((await login(PASSWORD)).status).toBe(200);
    expectTooMany(await login(PASSWORD), /^Too many codes requested for this number\. Try again in 15 minutes\.$/);
    const wrong = await login('Wrong#pass1');
    expect([wrong.status, wrong.body.message]).toEqual([422, 'Invalid mobile number or password.']);
    advance(15 * MINUTE);
    expect((await login(PASSWORD)).status).toBe(200);
  });

  test('50 codes at once with the right one last void the code after five wrong ones', async () => {
    const started = await call(sb, 'POST', '/api/v1/auth/register', {
      body: { name: 'Asha Rao', email: 'asha@example.in', phone: '9811100011', password: 'Asha@12345', password_confirmation: 'Asha@12345', referral_code: '', consent: true },
    });
    const token = started.body.data.registration_token as string;
    // The guesses run from 000000 to 000048, far from 123456, so none is skipped and the right
    // code sits at index 49.
    const codes = [...wrongAnswers(49, (n) => String(n).padStart(6, '0'), '123456'), '123456'];
    const replies = await Promise.all(codes.map((otp) => call(sb, 'POST', '/api/v1/auth/register/verify', { body: { registration_token: token, otp } })));
    const messages = replies.map((r) => r.body.errors?.otp?.[0] as string);
    expect(replies.every((r) => r.status === 422)).toBe(true);
    // Just four replies count down, from 4 attempts left to 1; the fifth wrong code voids the code
    // and gets another text. Sorting removes the arrival order and works as plain text because the
    // numbers have one digit.
    expect(messages.filter((m) => m.startsWith('Incorrect code.')).sort()).toEqual([
      'Incorrect code. 1 attempt left.',
      'Incorrect code. 2 attempts left.',
      'Incorrect code. 3 attempts left.',
      'Incorrect code. 4 attempts left.',
    ]);
    // The right code came too late: the code was already void, so it gets the same answer as a
    // further wrong guess.
    expect(messages[49]).toBe('Too many wrong attempts. Request a new code.');
  });
});

describe('the request budget of each address on the endpoints without sign-in', () => {
  test('is spent by any of them, answers 429 with Retry-After, leaves member endpoints alone and renews', async () => {
    const { sb, advance } = await bootWithClock({ clientBudget: 6 });
    try {
      // The budget is six, and this sign-in spends part of it. Together with the four calls below
      // it has to use up the budget exactly: those four still pass, and the next login is one too
      // many.
      const token = await signIn(sb, DEMO);
      // The calls start as the array is built. Several carry empty or unknown data, because a
      // request counts whether or not it succeeds; the check below asks just that none is a 429.
      const others = [
        call(sb, 'POST', '/api/v1/auth/forgot-password', { body: { phone: '9000033333' } }),
        call(sb, 'POST', '/api/v1/auth/register/verify', { body: { registration_token: 'unknown', otp: '123456' } }),
        call(sb, 'POST', '/api/v1/auth/reset-password', { body: {} }),
        call(sb, 'POST', '/api/v1/auth/register', { body: {} }),
      ];
      expect((await Promise.all(others)).map((r) => r.status)).not.toContain(429);
      const over = await fetch(`${sb.url}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: DEMO, password: PASSWORD }),
      });
      expect(over.status).toBe(429);
      expect(over.headers.get('retry-after')).toBe('60');
      expect((await over.json()) as Loose).toEqual({ status: false, message: 'Too many requests from this device. Try again in 1 minute.', errors: {}, data: null });
      expect((await call(sb, 'GET', '/api/v1/dashboard', { token })).status).toBe(200);
      advance(MINUTE);
      await signIn(sb, SECOND);
    } finally {
      await sb.close();
    }
  });
});

test('the limits are settings with these defaults, read from the environment and checked', () => {
  // The comparison is exact, so adding, removing or changing a default fails here until this list
  // is updated as well.
  expect(DEFAULT_LIMITS).toEqual({
    passwordFailures: 5,
    passwordLockMinutes: 15,
    passwordCeiling: 100,
    delayFreeFailures: 10,
    delayCapSeconds: 300,
    mpinFailures: 5,
    mpinLockMinutes: 15,
    codeAttempts: 5,
    codeCeiling: 10,
    codeCeilingHours: 24,
    codesPerWindow: 3,
    numberCodesPerWindow: 10,
    codeWindowMinutes: 15,
    codesPerDay: 20,
    knownClientDays: 30,
    lookupsPerWindow: 5,
    lookupWindowMinutes: 15,
    clientBudget: 30,
    clientWindowSeconds: 60,
  });
  // Each variable gets its own number, 2, 3, 4 and so on, so two limits read from each other's
  // variable would show up. The next line compares by position, so `limits` must list its keys in
  // the order of `LIMIT_VARIABLES`.
  const env = Object.fromEntries(Object.values(LIMIT_VARIABLES).map((name, i) => [name, String(i + 2)]));
  expect(Object.values(settingsFromEnv(env, []).limits)).toEqual(Object.values(LIMIT_VARIABLES).map((_, i) => i + 2));
  for (const bad of ['0', '-1', '2.5', 'many']) {
    expect(() => settingsFromEnv({ SANDBOX_CLIENT_BUDGET: bad }, [])).toThrow(SettingsError);
  }
  // Forwarded-for headers are read from no proxy unless named.
  expect(settingsFromEnv({}, []).trustedProxies).toEqual([]);
  expect(settingsFromEnv({ SANDBOX_TRUSTED_PROXIES: '127.0.0.1, ::1' }, []).trustedProxies).toEqual(['127.0.0.1', '::1']);
  // One entry that is a host name and not an IP address rejects the whole list; it is not skipped.
  expect(() => settingsFromEnv({ SANDBOX_TRUSTED_PROXIES: '127.0.0.1,proxy.local' }, [])).toThrow(SettingsError);
});

describe('errors the framework raises itself answer in the envelope', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await boot();
  });
  afterAll(() => sb.close());

  // `errors` may be empty or hold fields, but it has to be an object, and a further key in the
  // body would fail the comparison.
  const envelope = { status: false, message: expect.any(String), errors: expect.any(Object), data: null };

  test.each([
    ['a lone % in the path', 'POST', '/api/v1/wallet/topups/%/status', { 'Content-Type': 'application/json' }, '{}', 400],
    ['a body over the size limit', 'POST', '/api/v1/auth/login', { 'Content-Type': 'application/json' }, `{"phone":"${'9'.repeat(1_100_000)}"}`, 413],
    ['an unsupported media type', 'POST', '/api/v1/auth/login', { 'Content-Type': 'text/plain' }, 'phone=1', 422],
    ['broken JSON', 'POST', '/api/v1/auth/login', { 'Content-Type': 'application/json' }, '{"phone":', 422],
    ['an unknown path', 'GET', '/api/v1/no-such-thing', {}, undefined, 404],
  ])('%s', async (_label, method, path, headers, body, status) => {
    // The path is appended as it stands. URL parsing leaves a lone % alone, so the server receives
    // a path it cannot decode.
    const response = await fetch(sb.url + path, { method, headers, body });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await response.json()) as Loose).toEqual(envelope);
  });

  test('a request the HTTP parser cannot read', async () => {
    const { port } = new URL(sb.url);
    const raw = await new Promise<string>((resolve, reject) => {
      let text = '';
      // `fetch` would not send such a request, so the bytes go over a plain socket. "Bad Header"
      // has no colon, which makes it an invalid header line. The promise resolves on 'end', so the
      // server must close the connection after answering.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('GET /api/v1/plans HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts after the blank line, four characters past its beginning. Parsing the rest
    // directly works because the body is sent in one piece, without chunk sizes in between.
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Loose).toEqual(envelope);
  });
});
