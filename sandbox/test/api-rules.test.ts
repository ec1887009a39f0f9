// Envelope, authentication, ownership and validation rules across the API.

import type { Sandbox } from '../src/server';
import { boot, call, DEMO, Loose, PASSWORD, SECOND, SECOND_MPIN, setMpin, signIn } from './support';

/**
 * One sandbox and two signed-in members serve most of the tests, so what one test writes is there
 * for the next. Tests that need untouched data or other settings boot a sandbox of their own and
 * close it. Some tests depend on their place in the file: the password reset uses the member that
 * the registration test before it creates.
 */
let sb: Sandbox;
let demo: string;
let second: string;

beforeAll(async () => {
  sb = await boot();
  demo = await signIn(sb, DEMO);
  second = await signIn(sb, SECOND);
  // The demo member starts without an MPIN, and the wallet and utility bodies below quote this
  // one. Without it they would fail on the MPIN and not on the field under test.
  await setMpin(sb, demo, '4321');
});

// Returning the promise makes the runner wait until the server and its database are closed.
afterAll(() => sb.close());

/**
 * Paths below /api/v1. The ids and queries in them only have to match a route, because the token
 * is refused before a handler looks at them. A new member endpoint should be added here to get the
 * same check.
 */
const MEMBER_ENDPOINTS: [string, string][] = [
  ['GET', '/dashboard'],
  ['GET', '/network/members'],
  ['GET', '/network/tree?depth=8'],
  ['GET', '/network/enrollment-preview'],
  ['POST', '/network/members'],
  ['GET', '/plans'],
  ['POST', '/plans/2/upgrade'],
  ['GET', '/products'],
  ['GET', '/services'],
  ['GET', '/orders'],
  ['POST', '/orders'],
  ['GET', '/profile'],
  ['PUT', '/profile'],
  ['POST', '/profile/mpin'],
  ['GET', '/profile/referrals?page=1'],
  ['GET', '/wallet'],
  ['GET', '/wallet/fund-requests'],
  ['POST', '/wallet/fund-requests'],
  ['GET', '/wallet/withdrawals'],
  ['POST', '/wallet/withdrawals'],
  ['GET', '/wallet/topups'],
  ['POST', '/wallet/topups'],
  ['POST', '/wallet/topups/1/status'],
  ['GET', '/wallet/transfers'],
  ['POST', '/wallet/transfers'],
  ['POST', '/wallet/recharge-transfer'],
  ['POST', '/utilities/operators'],
  ['POST', '/utilities/circles'],
  ['GET', '/utilities/transactions'],
  ['POST', '/utilities/transactions/1/status'],
  ['POST', '/utilities/mobile'],
  ['POST', '/utilities/mobile-plans'],
  ['POST', '/utilities/mobile-offers'],
  ['POST', '/utilities/detect-operator'],
  ['POST', '/utilities/dth'],
  ['POST', '/utilities/dth-plans'],
  ['POST', '/utilities/biller-info'],
  ['POST', '/utilities/bill-fetch'],
  ['POST', '/utilities/bill-payment'],
  ['POST', '/auth/logout'],
];

/**
 * The made-up token has 64 hex digits, the same shape as one from newToken, so it has to fail
 * because it is unknown and not because of its form. Undefined means that no Authorization header
 * is sent.
 */
const BAD_TOKENS: [string, string | undefined][] = [
  ['no token', undefined],
  ['a made-up token', 'Bearer ' + 'ab'.repeat(32)],
  ['a malformed header', 'Token abc'],
];

describe('every member endpoint needs a valid bearer token', () => {
  // Pairs every endpoint with every header case, so each combination is reported as a test of its
  // own.
  test.each(MEMBER_ENDPOINTS.flatMap(([method, path]) => BAD_TOKENS.map(([label, header]) => [method, path, label, header] as const)))(
    '%s %s with %s answers 401 in the envelope',
    async (method, path, _label, header) => {
      // Posts send an empty object, which many of these routes would refuse with 422. Getting 401
      // shows that the token is checked before the fields.
      const reply = await call(sb, method, `/api/v1${path}`, {
        body: method === 'GET' ? undefined : {},
        headers: header ? { Authorization: header } : {},
      });
      expect(reply.status).toBe(401);
      // The errors object must be empty: a refused token is not reported as a field error.
      expect(reply.body).toEqual({ status: false, message: expect.any(String), errors: {}, data: null });
    },
  );
});

describe('replies carry the fields the screens read', () => {
  // Each entry is a path and the dotted keys that must exist in its data; a number in a key is a
  // list index. "levels.7.level" with depth=8 therefore needs a seeded network that reaches the
  // eighth level, and page=2 of the referrals needs more than one page of them.
  const READS: [string, string[]][] = [
    ['/dashboard', ['user.name', 'user.plan.name', 'user.referral_code', 'user.wallets.total', 'stats.direct_members', 'stats.total_network', 'stats.orders', 'recent_wallet_transactions.0.amount']],
    ['/network/members', ['items.0.name', 'items.0.referral_code', 'items.0.is_active']],
    ['/network/tree?depth=8', ['levels.7.level', 'levels.7.members.0.name', 'levels.0.members.0.plan.name']],
    ['/network/enrollment-preview', ['plan.name', 'plan.amount', 'enrollment_debit_amount', 'can_enroll', 'sponsor_earnings.recharge_amount', 'second_level_upline.is_qualified', 'member_opening_wallets.bonus', 'sponsor_wallets.main']],
    ['/plans', ['upgrade_wallet_balance', 'plans.1.upgrade_distribution.direct_sponsor.main_amount', 'plans.1.upgrade_distribution.second_level_sponsor.is_qualified', 'plans.0.benefits.0', 'plans.0.is_current', 'plans.1.can_upgrade']],
    ['/products', ['items.0.id', 'items.0.selling_price']],
    ['/services', ['services.0.id', 'services.0.price']],
    ['/orders', ['items.0.order_number', 'items.0.status', 'items.0.items.0.name', 'items.0.total', 'items.0.created_at']],
    ['/profile', ['user.email', 'user.referral_link', 'user.mpin_set', 'user.sponsor.name', 'user.wallets.main', 'referral_count']],
    ['/profile/referrals?page=2', ['items.0.name', 'items.0.joined_at', 'pagination.current_page', 'pagination.last_page', 'pagination.total']],
    ['/wallet', ['wallets.upgrade', 'transferable_main_balance', 'items.0.wallet_type', 'items.0.type']],
    ['/wallet/withdrawals', ['available_balance', 'items.0.destination', 'items.0.request_number']],
    ['/wallet/topups', ['items.0.order_id', 'items.0.payment_url', 'items.0.status']],
    ['/wallet/fund-requests', ['items.0.request_number', 'items.0.payment_method']],
    ['/wallet/transfers', ['members.0.id', 'members.0.name']],
    ['/utilities/transactions', ['items.0.service_type', 'items.0.bonus_percent', 'items.0.recharge_amount', 'bonus_wallet_balance', 'recharge_wallet_balance']],
  ];
  // Walks one key at a time: "items.0.name" reads items, then element 0, then name. A missing step
  // yields undefined for the rest of the path and does not throw.
  const read = (value: Loose, path: string): unknown => path.split('.').reduce((node: Loose, key) => node?.[key], value);

  test.each(READS)('GET %s', async (path, keys) => {
    const reply = await call(sb, 'GET', `/api/v1${path}`, { token: demo });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, errors: {} });
    // Comparing the key together with its value makes a failure name the missing field. Only
    // undefined fails; a field that is present but null passes.
    for (const key of keys) expect([key, read(reply.body.data, key)]).not.toEqual([key, undefined]);
  });

  test('the demo member starts without an MPIN, the second member with one', async () => {
    // A sandbox of its own is needed, since beforeAll has already given the shared demo member an
    // MPIN.
    const fresh = await boot();
    const demoProfile = await call(fresh, 'GET', '/api/v1/profile', { token: await signIn(fresh, DEMO) });
    const secondProfile = await call(fresh, 'GET', '/api/v1/profile', { token: await signIn(fresh, SECOND) });
    // Closed before the expectations, so a failing one does not leave a server running.
    await fresh.close();
    expect(demoProfile.body.data.user.mpin_set).toBe(false);
    expect(secondProfile.body.data.user.mpin_set).toBe(true);
    expect(secondProfile.body.data.user.sponsor.name).toBe('Aarav Sharma');
  });
});

// The status is the same as for a record that does not exist, so the reply does not reveal that
// the id belongs to someone else.
describe("another member's records answer 404", () => {
  test.each([
    ['a top-up', '/api/v1/wallet/topups', '/api/v1/wallet/topups/%d/status'],
    ['a utility transaction', '/api/v1/utilities/transactions', '/api/v1/utilities/transactions/%d/status'],
  ])('%s of the demo member, asked for by the second member', async (_label, list, statusPath) => {
    const items = (await call(sb, 'GET', list, { token: demo })).body.data.items as Loose[];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      const reply = await call(sb, 'POST', statusPath.replace('%d', String(item.id)), { token: second, body: {} });
      expect(reply.status).toBe(404);
      expect(reply.body.status).toBe(false);
    }
    // Asked with the owner's token, so only the id can be the cause: a text that is no id counts
    // as not found and not as a field error.
    const unknown = await call(sb, 'POST', statusPath.replace('%d', 'abc'), { token: demo, body: {} });
    expect(unknown.status).toBe(404);
  });

  test("a bill fetched by the demo member cannot be paid by the second member", async () => {
    // The bill token sits at the top level of this reply, not under data as in the other endpoints
    // used here.
    const bill = await call(sb, 'POST', '/api/v1/utilities/bill-fetch', {
      token: demo,
      body: { operator: 'BESCOM', circle: '1', request_data: [{ Key: 'Account ID', Value: '8812345' }] },
    });
    // The second member sends a valid MPIN of their own, which leaves the ownership of the bill as
    // the reason for the refusal.
    const reply = await call(sb, 'POST', '/api/v1/utilities/bill-payment', { token: second, body: { bill_token: bill.body.bill_token, mpin: SECOND_MPIN } });
    expect(reply.status).toBe(404);
  });
});

describe('malformed bodies answer 422 with field errors', () => {
  const mpin = '4321';
  // The third value names the field that must carry the error. Types are strict: the text '100' is
  // no amount, the number 1234 is no MPIN and 'yes' is no confirmation. Others sit just past a
  // limit: 10.005 would be 1000.5 paise, 99.99 is one paisa below the smallest fund request, and
  // the quantity of 11 is refused as well.
  test.each([
    ['/wallet/transfers', { recipient_id: 4, amount: '100', note: 'rent', mpin, confirm: true }, 'amount'],
    ['/wallet/transfers', { recipient_id: 4, amount: -5, note: 'rent', mpin, confirm: true }, 'amount'],
    ['/wallet/transfers', { recipient_id: 4, amount: 10.005, note: 'rent', mpin, confirm: true }, 'amount'],
    ['/wallet/transfers', { recipient_id: 4, amount: 10, note: 'ab', mpin, confirm: true }, 'note'],
    ['/wallet/transfers', { recipient_id: 999999, amount: 10, note: 'rent', mpin, confirm: true }, 'recipient_id'],
    ['/wallet/recharge-transfer', { amount: 10, mpin, confirm: true }, 'transfer_token'],
    ['/wallet/recharge-transfer', { amount: 10, mpin: 1234, transfer_token: 'abcdefgh-1234', confirm: true }, 'mpin'],
    ['/wallet/recharge-transfer', { amount: 10, mpin, transfer_token: 'abcdefgh-1234', confirm: 'yes' }, 'confirm'],
    ['/wallet/topups', { amount: 150.5, customer_mobile: '9876543210', mpin, confirm: true }, 'amount'],
    ['/wallet/topups', { amount: 150, customer_mobile: '5876543210', mpin, confirm: true }, 'customer_mobile'],
    ['/wallet/fund-requests', { amount: 99.99, payment_method: 'upi', payment_reference: '', user_note: '', mpin, confirm: true }, 'amount'],
    ['/wallet/fund-requests', { amount: 500, payment_method: 'cheque', payment_reference: '', user_note: '', mpin, confirm: true }, 'payment_method'],
    ['/wallet/withdrawals', { amount: 10, method: 'upi', upi_id: 'no-at-sign', confirm: true }, 'upi_id'],
    ['/wallet/withdrawals', { amount: 10, method: 'bank', account_holder_name: 'A S', bank_name: 'SBI', account_number: '12345678901', ifsc_code: 'sbin0001234', confirm: true }, 'ifsc_code'],
    ['/orders', { type: 'product', item_id: 1, quantity: 11, note: '', confirm: true }, 'quantity'],
    ['/orders', { type: 'gift', item_id: 1, quantity: 1, note: '', confirm: true }, 'type'],
    ['/network/members', { name: 'New Member', email: 'no-at', phone: '', password: 'secret123', password_confirmation: 'secret123', consent: true }, 'email'],
    ['/network/members', { name: 'New Member', email: 'n@m.in', phone: '', password: 'secret123', password_confirmation: 'secret124', consent: true }, 'password_confirmation'],
    ['/profile/mpin', { password: PASSWORD, current_mpin: '4321', mpin: '12a4', mpin_confirmation: '12a4' }, 'mpin'],
    ['/utilities/mobile', { mpin, number: '9876543210', operator: 'ZZ', circle: '7', amount: 199 }, 'operator'],
    ['/utilities/mobile', { mpin, number: '9876543210', operator: 'AT', circle: '7', amount: Number.MAX_VALUE }, 'amount'],
    ['/utilities/bill-fetch', { operator: 'MSEDCL', circle: '1', request_data: [{ Key: 'Consumer Number', Value: '1' }] }, 'request_data'],
    ['/utilities/bill-fetch', { operator: 'MSEDCL', circle: '1', request_data: 'Consumer Number=1' }, 'request_data'],
  ])('POST %s %j → error on %s', async (path, body, field) => {
    const reply = await call(sb, 'POST', `/api/v1${path}`, { token: demo, body });
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe(false);
    // Exactly one message per field, so a second failing rule must not add another.
    expect(reply.body.errors[field]).toEqual([expect.any(String)]);
    // The envelope's message repeats the first message of the first field in errors, so a client
    // that shows only the message still names a real problem.
    expect(reply.body.message).toBe(Object.values(reply.body.errors as Record<string, string[]>)[0]?.[0]);
  });

  // These go out as raw text because a serialized object could not express them. The list and the
  // text are valid JSON but not objects, and 1e999 is valid syntax that JSON.parse turns into
  // Infinity, so it has to be caught by the amount check.
  test.each([
    ['not JSON', '{"amount": 10,'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"amount"'],
    ['an infinite number', '{"amount": 1e999, "mpin": "4321", "transfer_token": "abcdefgh-1", "confirm": true}'],
  ])('%s', async (_label, raw) => {
    const reply = await call(sb, 'POST', '/api/v1/wallet/recharge-transfer', { token: demo, raw });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status: false, data: null });
    // The key is left open on purpose: a body that cannot be parsed is reported under "body",
    // while the infinite number is a matter for the field checks.
    expect(Object.keys(reply.body.errors).length).toBeGreaterThan(0);
  });

  // Query values follow the same rule as body fields: 422 with an error under the parameter's
  // name.
  test('a query that is not a whole number', async () => {
    const reply = await call(sb, 'GET', '/api/v1/profile/referrals?page=two', { token: demo });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.page).toBeDefined();
  });
});

test('simultaneous activations with one e-mail address make one member; the others are refused', async () => {
  const body = { name: 'Twin', email: 'twin@example.in', phone: '', password: 'Twin@1234', password_confirmation: 'Twin@1234', consent: true };
  // All three requests start before any is answered, so they can overlap between looking for the
  // address and storing the member.
  const replies = await Promise.all([1, 2, 3].map(() => call(sb, 'POST', '/api/v1/network/members', { token: demo, body })));
  // Sorted because any of the three may win. The losers must get a field error, not a 500 from the
  // database.
  expect(replies.map((r) => r.status).sort()).toEqual([200, 422, 422]);
  expect(replies.find((r) => r.status === 422)?.body.errors.email).toBeDefined();
});

describe('text is stored and returned exactly as sent', () => {
  const hostile = [
    "Robert'); DROP TABLE members;-- 😀",
    '<script>alert("x")</script><img src=x onerror=alert(1)>',
    `${'अ'.repeat(150)}`,
    '%s %d ${7*7} {{7*7}} \\u0000 \\" \u202e',
  ];

  test.each(hostile)('in a fund request and as a member name: %s', async (text) => {
    const note = text.slice(0, 500);
    // The reference may have 100 characters and the note 500, so the text is cut to each limit
    // first. Of these texts only the one with 150 letters is shortened, and only for the
    // reference.
    const fund = await call(sb, 'POST', '/api/v1/wallet/fund-requests', {
      token: demo,
      body: { amount: 100, payment_method: 'other', payment_reference: note.slice(0, 100), user_note: note, mpin: '4321', confirm: true },
    });
    expect(fund.status).toBe(200);
    // The list is newest first with the id as tie-break, so element 0 is the request just made
    // even if two share a timestamp.
    const listed = (await call(sb, 'GET', '/api/v1/wallet/fund-requests', { token: demo })).body.data.items[0];
    expect(listed.user_note).toBe(note);
    expect(listed.payment_reference).toBe(note.slice(0, 100));

    // Spreading splits by code point, so the cut can never leave half of an emoji. The limit for a
    // name is 150, as the next test shows.
    const name = [...text].slice(0, 150).join('');
    // Renames the shared second member, who keeps the last of these names for the rest of the
    // file. Later tests must not expect the seeded name.
    const saved = await call(sb, 'PUT', '/api/v1/profile', { token: second, body: { name, phone: SECOND } });
    expect(saved.status).toBe(200);
    expect(saved.body.data.user.name).toBe(name);
    // Read back through another member's list as well, so the text is checked in a second endpoint
    // and not only in the reply to the change.
    const members = (await call(sb, 'GET', '/api/v1/network/members', { token: demo })).body.data.items as Loose[];
    expect(members.map((m) => m.name)).toContain(name);
  });

  test('text past its limit is refused with a field error, not cut or failed', async () => {
    // One character more than the longest name accepted above.
    const reply = await call(sb, 'PUT', '/api/v1/profile', { token: second, body: { name: 'x'.repeat(151), phone: SECOND } });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.name).toBeDefined();
  });
});

describe('one-time codes', () => {
  test('are never in a reply, and allow five attempts', async () => {
    // Without a fixed code, newOtp draws a random one. The other tests rely on the fixed code that
    // boot sets, which would say little about whether a reply leaks it.
    const fresh = await boot({ fixedOtp: null });
    const login = await call(fresh, 'POST', '/api/v1/auth/login', { body: { phone: SECOND, password: PASSWORD, device_name: 'x' } });
    // The control endpoint is the way to learn the code here, as the login reply must not contain
    // it.
    const code = (await call(fresh, 'GET', `/__sandbox/last-code?phone=${SECOND}`)).body.data.code as string;
    expect(JSON.stringify(login.body)).not.toContain(code);
    // Picks a wrong code for certain: 000000, unless that happens to be the real one, and then
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (otp: string) =>
      call(fresh, 'POST', '/api/v1/auth/verify-otp', { body: { phone: SECOND, challenge: login.body.data.challenge, otp, device_name: 'x' } });
    const messages: string[] = [];
    // Sent one after the other, because each message states how many attempts remain. The limit is
    // five, so the first failure leaves 5 - 1 = 4 and the fifth voids the code.
    for (let i = 0; i < 5; i += 1) messages.push((await attempt(wrong)).body.errors.otp[0]);
    // The right code, tried after the limit. It must be refused like a wrong one, or the limit
    // would only change the message.
    const last = await attempt(code);
    await fresh.close();
    expect(messages[0]).toBe('Incorrect code. 4 attempts left.');
    expect(messages[4]).toBe('Too many wrong attempts. Request a new code.');
    expect(last.status).toBe(422);
    expect(last.body.data).toBeNull();
  });

  test('a used code and a wrong password do not sign in', async () => {
    const login = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password: PASSWORD } });
    // The same body is posted twice below: the first use signs in, and the second must fail
    // although the code was correct.
    const body = { phone: DEMO, challenge: login.body.data.challenge, otp: '123456' };
    expect((await call(sb, 'POST', '/api/v1/auth/verify-otp', { body })).status).toBe(200);
    expect((await call(sb, 'POST', '/api/v1/auth/verify-otp', { body })).status).toBe(422);
    const wrong = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone: DEMO, password: 'Duvra@2025' } });
    expect(wrong.status).toBe(422);
    // The error stands under phone and names both fields, so it does not tell which of the two was
    // wrong.
    expect(wrong.body.errors.phone).toEqual(['Invalid mobile number or password.']);
  });

  test('free registration through a referral code, then sign-in', async () => {
    const referral = (await call(sb, 'GET', '/api/v1/profile', { token: demo })).body.data.user.referral_code as string;
    const body = { name: 'Lata Mangeshkar', email: 'lata@example.in', phone: '9811122233', password: 'Lata@12345', password_confirmation: 'Lata@12345', referral_code: referral, consent: true };
    const started = await call(sb, 'POST', '/api/v1/auth/register', { body });
    expect(started.status).toBe(200);
    const token = started.body.data.registration_token as string;
    // A wrong code must not end the registration: the same token is accepted with the right code
    // on the next line.
    expect((await call(sb, 'POST', '/api/v1/auth/register/verify', { body: { registration_token: token, otp: '654321' } })).status).toBe(422);
    expect((await call(sb, 'POST', '/api/v1/auth/register/verify', { body: { registration_token: token, otp: '123456' } })).status).toBe(200);
    // The same details again are refused because the phone number now belongs to a member.
    expect((await call(sb, 'POST', '/api/v1/auth/register', { body })).body.errors.phone).toBeDefined();
    const member = await signIn(sb, '9811122233', 'Lata@12345');
    const profile = (await call(sb, 'GET', '/api/v1/profile', { token: member })).body.data.user;
    // Free registration gives a member without plan or MPIN who is not active, but the sponsor
    // from the referral code is set at once.
    expect(profile).toMatchObject({ plan: null, is_active: false, sponsor: { name: 'Aarav Sharma' }, mpin_set: false });
    const referrals = (await call(sb, 'GET', '/api/v1/profile/referrals?page=1', { token: demo })).body.data.items as Loose[];
    // Expects the newest referral first, so a member added between the registration and this line
    // would break it.
    expect(referrals[0].name).toBe('Lata Mangeshkar');
  });

  test('a password reset changes the password and ends the old sessions', async () => {
    // The member registered in the test above, so this test cannot run alone.
    const phone = '9811122233';
    // Signed in before the reset, to show below that an open session ends with the old password.
    const old = await signIn(sb, phone, 'Lata@12345');
    const asked = await call(sb, 'POST', '/api/v1/auth/forgot-password', { body: { phone } });
    const unknown = await call(sb, 'POST', '/api/v1/auth/forgot-password', { body: { phone: '9000000001' } });
    // An unknown number gets the same message as a registered one, so the message does not reveal
    // who has an account.
    expect(unknown.body.message).toBe(asked.body.message);
    const reset = await call(sb, 'POST', '/api/v1/auth/reset-password', {
      body: { phone, challenge: asked.body.data.challenge, otp: '123456', password: 'Lata@67890', password_confirmation: 'Lata@67890' },
    });
    expect(reset.status).toBe(200);
    expect((await call(sb, 'GET', '/api/v1/dashboard', { token: old })).status).toBe(401);
    expect((await call(sb, 'POST', '/api/v1/auth/login', { body: { phone, password: 'Lata@12345' } })).status).toBe(422);
    await signIn(sb, phone, 'Lata@67890');
  });

  test('logout ends the session', async () => {
    // Opens a separate session, so that the token the other tests share in `second` is not the one
    // logged out.
    const token = await signIn(sb, SECOND);
    expect((await call(sb, 'POST', '/api/v1/auth/logout', { token, body: {} })).status).toBe(200);
    expect((await call(sb, 'GET', '/api/v1/dashboard', { token })).status).toBe(401);
  });
});

describe('browser access and injected faults', () => {
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://localhost:8081', false],
    ['http://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const reply = await fetch(`${sb.url}/api/v1/wallet`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // Refused origins get 204 too. The browser goes by the missing allow-origin header, so the
    // header is what tells the cases apart.
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  test('a named fault answers its status, a dropped connection fails, and requests are counted', async () => {
    // Clears the counts of the earlier tests, because the comparison at the end is exact.
    await call(sb, 'DELETE', '/__sandbox/requests');
    // A path without a star matches only itself, so /wallet fails with 503 while /wallet/topups
    // still works. With the star, every POST path below /utilities/ is dropped.
    await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: 'GET /api/v1/wallet=503,POST /api/v1/utilities/*=drop' } });
    const failed = await call(sb, 'GET', '/api/v1/wallet', { token: demo });
    // Not awaited here, because the dropped connection rejects the promise and the next line
    // expects exactly that.
    const dropped = call(sb, 'POST', '/api/v1/utilities/operators', { token: demo, body: {} });
    await expect(dropped).rejects.toThrow();
    const untouched = await call(sb, 'GET', '/api/v1/wallet/topups', { token: demo });
    const counts = (await call(sb, 'GET', '/__sandbox/requests')).body.data;
    // The faults are removed before the expectations, so a failing one does not leave them on for
    // the tests that follow.
    await call(sb, 'PUT', '/__sandbox/settings', { body: { faults: [] } });
    expect(failed.status).toBe(503);
    expect(failed.body.status).toBe(false);
    expect(untouched.status).toBe(200);
    // Requests that were failed or dropped by a rule count as well, while the calls to the control
    // endpoints do not appear.
    expect(counts).toEqual({ 'GET /api/v1/wallet': 1, 'GET /api/v1/wallet/topups': 1, 'POST /api/v1/utilities/operators': 1 });
  });

  test('settings are checked before they apply', async () => {
    // The rate is outside 0 to 1 but the shape is valid. Both must stay as they were, so a request
    // with one bad value changes nothing.
    const reply = await call(sb, 'PUT', '/__sandbox/settings', { body: { failureRate: 2, providerShape: 'list' } });
    expect(reply.status).toBe(422);
    expect((await call(sb, 'GET', '/__sandbox/settings')).body.data).toMatchObject({ failureRate: 0, providerShape: 'catalog' });
  });

  test('control endpoints do not exist unless switched on', async () => {
    // With control off, startSandbox does not register these routes at all, so the general
    // not-found answer applies.
    const plain = await boot({ control: false });
    const reply = await call(plain, 'GET', '/__sandbox/audit');
    await plain.close();
    expect(reply.status).toBe(404);
  });
});
