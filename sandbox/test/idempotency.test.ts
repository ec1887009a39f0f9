// The Idempotency-Key header on money writes: a repeated key with the same
// request gets the first answer and moves nothing, with another request it is
// refused, repeats sent at once move money once, keys last 24 hours per member,
// and the "lose" fault commits a write and then drops its answer.

import { MONEY_WRITES as APP_MONEY_WRITES } from '../../src/core/constants/api-endpoints';
import { KEY_LIFETIME_MS, KEY_REUSED, MONEY_WRITES } from '../src/idempotency';
import type { Sandbox } from '../src/server';
import { audit, boot, call, DEMO, Loose, SECOND, setMpin, settleOnGateway, signIn, wallets } from './support';

/**
 * setMpin stores this value for the demo member during setup, and the request bodies below send
 * the same one.
 */
const MPIN = '4321';
let sb: Sandbox;
let demo: string;
let priya: number;
/** The sandbox's clock: real time moved on by `later` milliseconds. */
let later = 0;

/**
 * Counts the keys handed out. The activation write also reads it, to get a phone number no other
 * test uses.
 */
let serial = 0;
const newKey = (): string => `test-key-${(serial += 1)}-${Math.random().toString(36).slice(2)}`;

// The order matters: the MPIN is set before the money requests that carry it, the top-up is
// settled on the gateway before its status is asked for, and only then is there money to move to
// the Recharge wallet.
beforeAll(async () => {
  // The function reads `later` at each call, so a test can move the running sandbox's time without
  // booting it again.
  sb = await boot({ clock: () => Date.now() + later });
  demo = await signIn(sb, DEMO);
  await setMpin(sb, demo, MPIN);
  const order = await call(sb, 'POST', '/api/v1/wallet/topups', {
    token: demo,
    body: { amount: 50_000, customer_mobile: DEMO, mpin: MPIN, confirm: true },
  });
  await settleOnGateway(order.body.data.payment_url as string, 'complete');
  await call(sb, 'POST', `/api/v1/wallet/topups/${order.body.data.id as number}/status`, { token: demo, body: {} });
  // Recharges and bills are paid from the Recharge wallet (with a share from Bonus).
  await call(sb, 'POST', '/api/v1/wallet/recharge-transfer', {
    token: demo,
    body: { amount: 5000, mpin: MPIN, transfer_token: 'idempotency-setup-1', confirm: true },
  });
  const lists = await call(sb, 'GET', '/api/v1/wallet/transfers', { token: demo });
  // The transfers need the recipient's id, which is looked up by name. If no such member is
  // listed, reading `id` throws and the setup fails at once.
  priya = (lists.body.data.members as Loose[]).find((m) => m.name === 'Priya Nair').id as number;
});

afterAll(() => sb.close());

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeAll stored.
 */
const keyed = (key: string, path: string, body: unknown, token = demo) =>
  call(sb, 'POST', `/api/v1${path}`, { token, body, headers: { 'Idempotency-Key': key } });

const transferBody = (amount: number) => ({ recipient_id: priya, amount, note: 'Key test', mpin: MPIN, confirm: true });

/** The money of the whole sandbox: every wallet together and what entered and left it. */
const allMoney = async (): Promise<unknown[]> => {
  const a = await audit(sb);
  return [a.wallet_total, a.flow_in, a.flow_out, a.balanced];
};

/**
 * Always ten digits for the small counts used here: n = 12 gives 6 followed by 700000012, that is
 * 6700000012.
 */
const phone = (n: number) => `6${String(700_000_000 + n).padStart(9, '0')}`;

/**
 * Name, path and a maker of the body. The bodies are functions because the table is built before
 * beforeAll has run: the token and Priya's id do not exist yet, and a bill token has to be fetched
 * from the sandbox.
 */
const WRITES: [string, string, () => unknown][] = [
  [
    'bill payment',
    '/utilities/bill-payment',
    async () => {
      const bill = await call(sb, 'POST', '/api/v1/utilities/bill-fetch', {
        token: demo,
        body: { operator: 'DJB', circle: '1', request_data: [{ Key: 'K Number', Value: '1100221133' }] },
      });
      return { bill_token: bill.body.bill_token as string, mpin: MPIN };
    },
  ],
  ['mobile recharge', '/utilities/mobile', () => ({ mpin: MPIN, number: '9812345670', operator: 'JO', circle: '5', amount: 49 })],
  ['DTH recharge', '/utilities/dth', () => ({ mpin: MPIN, number: '301234567', operator: 'TP', circle: '5', amount: 153 })],
  ['credit transfer', '/wallet/transfers', () => transferBody(25)],
  ['main-to-recharge transfer', '/wallet/recharge-transfer', () => ({ amount: 30, mpin: MPIN, transfer_token: `m2r-${newKey()}`, confirm: true })],
  ['fund request', '/wallet/fund-requests', () => ({ amount: 500, payment_method: 'upi', payment_reference: 'UTR1234', user_note: '', mpin: MPIN, confirm: true })],
  ['withdrawal', '/wallet/withdrawals', () => ({ amount: 100, method: 'upi', upi_id: 'demo@okbank', confirm: true })],
  ['top-up order', '/wallet/topups', () => ({ amount: 300, customer_mobile: DEMO, mpin: MPIN, confirm: true })],
  ['product order', '/orders', () => ({ type: 'product', item_id: 1, quantity: 1, note: '', confirm: true })],
  [
    'activation',
    '/network/members',
    () => {
      // The test calls newKey just before it makes the body, so `serial` is that test's own number
      // and the new member's phone and email are not used twice.
      const number = phone(serial);
      return { name: 'Keyed Member', email: `keyed.${number}@duvra.example`, phone: number, password: 'Keyed@2026', password_confirmation: 'Keyed@2026', consent: true };
    },
  ],
  ['plan upgrade', '/plans/2/upgrade', () => ({ confirm: true })],
];

test('the server honours a key on every write the app sends one with', () => {
  // The app lists its writes without the version prefix: "POST /orders" becomes "POST
  // /api/v1/orders". Both lists are copied and sorted, so only their contents must agree, not
  // their order. A write added on one side alone fails here.
  const app = APP_MONEY_WRITES.map((entry) => entry.replace(' /', ' /api/v1/'));
  expect([...MONEY_WRITES].sort()).toEqual([...app].sort());
});

describe('a repeated key with the same request', () => {
  test.each(WRITES)('%s: the first answer again, nothing moved or recorded twice', async (_name, path, makeBody) => {
    const key = newKey();
    // Made once and sent twice. A second call could bring a new bill token or transfer token, and
    // the repeat would then be a different request.
    const body = await makeBody();
    const first = await keyed(key, path, body);
    expect(first.status).toBe(200);
    // Taken after the first answer, so the first write is already in these figures and any
    // difference later comes from the repeat.
    const [total, money] = [await allMoney(), await wallets(sb, demo)];
    const again = await keyed(key, path, body);
    expect(again.status).toBe(200);
    // The raw text is compared, not the parsed body, so even the order of the fields must be the
    // same.
    expect(again.text).toBe(first.text);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await allMoney()).toEqual(total);
    expect(await wallets(sb, demo)).toEqual(money);
  });

  test('a refusal is repeated as well', async () => {
    const key = newKey();
    // Only the MPIN differs from a good transfer. The refusal it causes is kept under the key just
    // like a success.
    const wrong = { ...transferBody(10), mpin: '0000' };
    const first = await keyed(key, '/wallet/transfers', wrong);
    expect(first.status).toBe(422);
    const again = await keyed(key, '/wallet/transfers', wrong);
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  test('without the header every request runs, as before', async () => {
    const before = await wallets(sb, demo);
    const send = () => call(sb, 'POST', '/api/v1/wallet/transfers', { token: demo, body: transferBody(5) });
    expect([(await send()).status, (await send()).status]).toEqual([200, 200]);
    // Two transfers of 5 take 10 from the main wallet. Amounts are compared as whole hundredths,
    // because decimal fractions are not exact in floating point.
    expect(Math.round(((await wallets(sb, demo)).main ?? 0) * 100)).toBe(Math.round(((before.main ?? 0) - 10) * 100));
  });
});

describe('a key used for another request', () => {
  test.each([
    ['another amount', '/wallet/transfers', transferBody(26)],
    ['another endpoint', '/wallet/withdrawals', { amount: 25, method: 'upi', upi_id: 'demo@okbank', confirm: true }],
  ])('%s: refused with 422, nothing moved', async (_name, path, body) => {
    const key = newKey();
    // The key is first spent on a transfer of 25. The wallets are read after it, so they show
    // whether the second request moved anything.
    expect((await keyed(key, '/wallet/transfers', transferBody(25))).status).toBe(200);
    const money = await wallets(sb, demo);
    const other = await keyed(key, path, body);
    expect(other.status).toBe(422);
    expect(other.body).toMatchObject({ status: false, message: KEY_REUSED, errors: { idempotency_key: [KEY_REUSED] }, data: null });
    expect(await wallets(sb, demo)).toEqual(money);
  });

  test('the same key of another member is that member’s own', async () => {
    const second = await signIn(sb, SECOND);
    const key = newKey();
    expect((await keyed(key, '/wallet/transfers', transferBody(5))).status).toBe(200);
    // Path and body both differ from the first use of this key. For the same member that would be
    // a 422, so the 200 shows that keys are looked up per member.
    const theirs = await keyed(key, '/wallet/withdrawals', { amount: 5, method: 'upi', upi_id: 'second@okbank', confirm: true }, second);
    expect(theirs.status).toBe(200);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
  });

  test('a malformed key is refused', async () => {
    // A key of 256 characters is refused. The test does not pin the longest length that is
    // allowed.
    const reply = await keyed('x'.repeat(256), '/wallet/transfers', transferBody(5));
    expect(reply.status).toBe(422);
    expect(reply.body.errors.idempotency_key).toHaveLength(1);
  });
});

test('twenty transfers sent at once with one key move the money once, and all get its answer', async () => {
  const key = newKey();
  const before = await wallets(sb, demo);
  // All twenty requests are started before any answer is awaited, so repeats can arrive while the
  // first is still being worked on.
  const replies = await Promise.all(Array.from({ length: 20 }, () => keyed(key, '/wallet/transfers', transferBody(7))));
  expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
  expect(new Set(replies.map((r) => r.text)).size).toBe(1);
  // Exactly one reply lacks the replay header: that request did the work, and the other nineteen
  // were given its answer.
  expect(replies.filter((r) => r.headers['idempotent-replayed'] === undefined)).toHaveLength(1);
  const after = await wallets(sb, demo);
  // One transfer of 7 is 700 hundredths. Twenty would be 14000.
  expect(Math.round(((before.main ?? 0) - (after.main ?? 0)) * 100)).toBe(700);
  expect((await audit(sb)).balanced).toBe(true);
});

test('a key is kept for 24 hours, then a request with it runs anew', async () => {
  const key = newKey();
  const first = await keyed(key, '/wallet/transfers', transferBody(3));
  // One minute before the key runs out, the answer is still the stored one.
  later += KEY_LIFETIME_MS - 60_000;
  expect((await keyed(key, '/wallet/transfers', transferBody(3))).text).toBe(first.text);
  const money = await wallets(sb, demo);
  // Now one minute past the lifetime, counted from the first request. The replay in between must
  // not have renewed the key, or this request would be answered from it too. `later` is not set
  // back, so the tests below run with the clock ahead.
  later += 120_000;
  const anew = await keyed(key, '/wallet/transfers', transferBody(3));
  expect(anew.status).toBe(200);
  expect(anew.text).not.toBe(first.text);
  expect(Math.round(((money.main ?? 0) - ((await wallets(sb, demo)).main ?? 0)) * 100)).toBe(300);
});

describe('the lose fault', () => {
  // The sandbox is shared by the whole file, so a fault left on would reach the next test even
  // when this one fails halfway.
  afterEach(() => call(sb, 'PUT', '/__sandbox/settings', { body: { faults: [] } }));

  test('commits the write, drops the answer; the retry with the key gets the first answer', async () => {
    const settings = await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: ['POST /api/v1/wallet/transfers=lose'] } });
    expect(settings.body.data.faults).toEqual(['POST /api/v1/wallet/transfers=lose']);
    const key = newKey();
    const before = await wallets(sb, demo);
    // With the answer dropped the client has no status to read, so the call itself rejects.
    await expect(keyed(key, '/wallet/transfers', transferBody(11))).rejects.toThrow();
    const moved = await wallets(sb, demo);
    // The 11 has left the wallet although the client saw only a failure. This is the case a key
    // exists for: a retry without one would pay again.
    expect(Math.round(((before.main ?? 0) - (moved.main ?? 0)) * 100)).toBe(1100);

    // The rule is removed first, so the retry is not subject to it.
    await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: [] } });
    // The body is built anew with equal contents, which is enough to count as the same request.
    const retry = await keyed(key, '/wallet/transfers', transferBody(11));
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(retry.body.message).toBe('Credits transferred successfully.');
    expect(await wallets(sb, demo)).toEqual(moved);
  });

  test('is refused in a malformed rule, and other endpoints answer as usual', async () => {
    const bad = await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: ['POST /api/v1/wallet/transfers=lost'] } });
    expect(bad.status).toBe(422);
    await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: ['POST /api/v1/wallet/transfers=lose'] } });
    expect((await call(sb, 'GET', '/api/v1/wallet', { token: demo })).status).toBe(200);
  });
});

test('a browser may send the header: the preflight allows it', async () => {
  // The header is asked for in lower case, as browsers do. The pattern expects the capitalised
  // form in the reply; header names are compared without regard to case.
  const reply = await call(sb, 'OPTIONS', '/api/v1/wallet/transfers', {
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'idempotency-key' },
  });
  expect(reply.status).toBe(204);
  expect(reply.headers['access-control-allow-headers']).toMatch(/\bIdempotency-Key\b/);
});
