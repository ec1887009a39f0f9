// Money rules: the Bonus/Recharge split, refusals, idempotent transfers, the
// gateway credit, pending recharges, and commissions paid as announced.

import * as fc from 'fast-check';
import { SPONSOR_NOT_ACTIVE } from '../src/routes/network';
import { splitShare } from '../src/routes/payments';
import type { Sandbox } from '../src/server';
import { audit, boot, call, DEMO, Loose, PASSWORD, settleOnGateway, gateway, setMpin, signIn, UPLINE, wallets } from './support';

const MPIN = '4321';
/**
 * The sandbox and the signed-in member are shared by the whole file, and balances carry over from
 * test to test. Tests therefore compare wallets before and after instead of expecting fixed
 * amounts, and they must not run in parallel.
 */
let sb: Sandbox;
let demo: string;

beforeAll(async () => {
  sb = await boot();
  demo = await signIn(sb, DEMO);
  // Must come before the first payment, since the requests below send this MPIN.
  await setMpin(sb, demo, MPIN);
});

afterAll(() => sb.close());

/**
 * Rounds to two decimals because subtracting decimals leaves a residue: 100.1 - 99.9 gives
 * 0.19999999999998863, which becomes 0.2 and can be compared with `toBe`. A wallet missing from a
 * snapshot counts as 0.
 */
const delta = (after: Record<string, number>, before: Record<string, number>, key: string): number =>
  Math.round(((after[key] ?? 0) - (before[key] ?? 0)) * 100) / 100;

const recharge = (amount: number, number = '9812345670') =>
  call(sb, 'POST', '/api/v1/utilities/mobile', { token: demo, body: { mpin: MPIN, number, operator: 'JO', circle: '5', amount } });

describe('the Bonus share of a payment', () => {
  test('lies within 5-10 % and both wallets carry it; refused exactly when no such share exists', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3000 }), fc.integer({ min: 0, max: 400 }), fc.integer({ min: 0, max: 3000 }), fc.boolean(), (amount, bonus, rest, high) => {
        // States the rule in whole numbers, multiplying by 100 instead of dividing. For an amount
        // of 199 the share must satisfy 995 <= 100b <= 1990, so 10 to 19 fit, provided the Bonus
        // wallet holds b and the Recharge wallet the rest.
        const fits = (b: number) => 100 * b >= 5 * amount && 100 * b <= 10 * amount && b <= bonus && amount - b <= rest;
        // Tries each whole share from 0 to the amount, independently of how `splitShare` finds
        // one. Small amounts can have none even with full wallets: for 1 the share would have to
        // lie between 0.05 and 0.1.
        const possible = Array.from({ length: amount + 1 }, (_, b) => b).some(fits);
        const balances = { main: 0, upgrade: 0, bonus, recharge: rest };
        if (!possible) {
          expect(() => splitShare(amount, balances)).toThrow('Insufficient split balance.');
          return;
        }
        // The callback answers 0 or n - 1, the two ends of n choices, so the lowest and the
        // highest share are tested and not one left to chance.
        expect(fits(splitShare(amount, balances, (n) => (high ? n - 1 : 0)))).toBe(true);
      }),
    );
  });

  test('recharges debit exactly the split they report', async () => {
    // A round price, one with a fraction, a small one and a large one, so that rounding to two
    // decimals is exercised as well.
    for (const amount of [199, 250.5, 10, 999]) {
      const before = await wallets(sb, demo);
      const reply = await recharge(amount);
      const after = await wallets(sb, demo);
      expect(reply.status).toBe(200);
      const t = reply.body.data.transaction;
      expect(t.bonus_percent).toBeGreaterThanOrEqual(5);
      expect(t.bonus_percent).toBeLessThanOrEqual(10);
      // Both sides are compared in hundredths, 25050 for 250.5, so a floating-point residue in the
      // sum cannot fail the test while a missing hundredth still does.
      expect(Math.round((t.bonus_amount + t.recharge_amount) * 100)).toBe(Math.round(amount * 100));
      expect(delta(after, before, 'bonus')).toBe(-t.bonus_amount);
      expect(delta(after, before, 'recharge')).toBe(-t.recharge_amount);
      expect(delta(after, before, 'main')).toBe(0);
      expect(reply.body.data.bonus_wallet_balance).toBe(after.bonus);
    }
  });

  test('a payment the wallets cannot split is refused and moves nothing', async () => {
    const start = await wallets(sb, demo);
    // Counted before both refusals and compared after them, so a refused recharge that still left
    // a transaction behind would be noticed.
    const history = (await call(sb, 'GET', '/api/v1/utilities/transactions', { token: demo })).body.data.items.length;
    // Recharge wallet short of 90 %:
    const short = await recharge(Math.min(10_000, Math.ceil((start.recharge ?? 0) / 0.9) + 10));
    // With 900 in the Recharge wallet the amount is 1010. The Bonus wallet may carry at most 101
    // of it, and the remaining 909 are not there. Because of the cap of 10,000 this works only
    // while the Recharge wallet holds less than 9000.
    expect(short.status).toBe(422);
    expect(short.body.errors.amount[0]).toMatch(/^Insufficient split balance\. Keep at least ₹/);
    // Bonus wallet short of 5 % while the Recharge wallet has plenty:
    const top = await call(sb, 'POST', '/api/v1/wallet/recharge-transfer', { token: demo, body: { amount: 6000, mpin: MPIN, transfer_token: 'split-refusal-0001', confirm: true } });
    expect(top.status).toBe(200);
    // Taken after the transfer, which does move money; the comparison below must cover just the
    // refused recharge.
    const topped = await wallets(sb, demo);
    // With 40 in the Bonus wallet the amount is 805, whose smallest share of 5 % is 40.25. The
    // 6000 moved before make sure that the Recharge wallet is not what falls short.
    const noBonus = await recharge(Math.ceil((topped.bonus ?? 0) / 0.05) + 5);
    expect(noBonus.status).toBe(422);
    expect(await wallets(sb, demo)).toEqual(topped);
    expect((await call(sb, 'GET', '/api/v1/utilities/transactions', { token: demo })).body.data.items.length).toBe(history);
  });

  test('a pending recharge is settled by the status check; a declined one is refunded', async () => {
    const before = await wallets(sb, demo);
    // The amount selects the outcome in the sandbox: 17 and 27 both start as pending, then the
    // status check fails the first and confirms the second.
    const declined = await recharge(17);
    const confirmed = await recharge(27);
    expect(declined.body.data.transaction.status).toBe('pending');
    expect(confirmed.body.data.transaction.status).toBe('pending');
    const check = (id: number) => call(sb, 'POST', `/api/v1/utilities/transactions/${id}/status`, { token: demo, body: {} });
    // Two checks of the same recharge at once must both report the failure, yet refund it once.
    const [first, again] = await Promise.all([check(declined.body.data.transaction.id), check(declined.body.data.transaction.id)]);
    expect(first.body.data.transaction.status).toBe('failed');
    expect(again.body.data.transaction.status).toBe('failed');
    expect((await check(confirmed.body.data.transaction.id)).body.data.transaction.status).toBe('success');
    const after = await wallets(sb, demo);
    const kept = confirmed.body.data.transaction;
    // `before` was taken ahead of both recharges, so only the confirmed one may remain. A missing
    // refund or a double one would shift these differences by the shares of the declined recharge.
    expect(delta(after, before, 'bonus')).toBe(-kept.bonus_amount);
    expect(delta(after, before, 'recharge')).toBe(-kept.recharge_amount);
  });
});

describe('main-to-recharge transfers are idempotent on the transfer token', () => {
  // The token is a parameter so that a test can repeat it, or use it again with another amount.
  const send = (amount: number, token: string) =>
    call(sb, 'POST', '/api/v1/wallet/recharge-transfer', { token: demo, body: { amount, mpin: MPIN, transfer_token: token, confirm: true } });

  test('a replay returns the first result and moves no money', async () => {
    const before = await wallets(sb, demo);
    const first = await send(500, 'c1a4b5e6-0000-4000-8000-000000000001');
    const replay = await send(500, 'c1a4b5e6-0000-4000-8000-000000000001');
    const after = await wallets(sb, demo);
    expect(first.status).toBe(200);
    // The whole body is compared, so the replay returns the stored first answer and not a new one
    // with a matching status.
    expect(replay.body).toEqual(first.body);
    expect(delta(after, before, 'main')).toBe(-500);
    expect(delta(after, before, 'recharge')).toBe(500);
    // The same token with another amount is no replay. It is refused with an error on the token
    // field, so a caller does not mistake the old result for the new transfer.
    const other = await send(400, 'c1a4b5e6-0000-4000-8000-000000000001');
    expect(other.status).toBe(422);
    expect(other.body.errors.transfer_token).toBeDefined();
    expect(await wallets(sb, demo)).toEqual(after);
  });

  test('concurrent replays move the money once; a refused attempt does not use the token up', async () => {
    const before = await wallets(sb, demo);
    const token = 'c1a4b5e6-0000-4000-8000-000000000002';
    // One more than the Main wallet holds, so the attempt fails on the balance. The same token is
    // then used for the real transfer, which would not go through if the refusal had claimed it.
    const refused = await send((before.main ?? 0) + 1, token);
    expect(refused.status).toBe(422);
    // Six identical requests are under way together, before a first result exists to be replayed.
    // All succeed, yet the wallets move by 100 and not by 600.
    const replies = await Promise.all(Array.from({ length: 6 }, () => send(100, token)));
    expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
    const after = await wallets(sb, demo);
    expect(delta(after, before, 'main')).toBe(-100);
    expect(delta(after, before, 'recharge')).toBe(100);
  });
});

describe('no wallet goes below zero', () => {
  // Each refusal leaves its records as they were: no request, order or "sent" transfer stays behind.
  test.each([
    ['a withdrawal above the Main wallet', '/api/v1/wallet/withdrawals', (w: Loose) => ({ amount: Math.min(200_000, w.main + 1), method: 'upi', upi_id: 'aarav@okaxis', confirm: true }), '/api/v1/wallet/withdrawals'],
    ['an order above the Main wallet', '/api/v1/orders', () => ({ type: 'service', item_id: 4, quantity: 1, note: '', confirm: true }), '/api/v1/orders'],
    ['an upgrade above the Upgrade wallet', '/api/v1/plans/3/upgrade', () => ({ confirm: true }), undefined],
    ['a credit transfer above the Main wallet', '/api/v1/wallet/transfers', (w: Loose) => ({ recipient_id: 4, amount: Math.min(100_000, w.main + 1), note: 'too much', mpin: MPIN, confirm: true }), '/api/v1/wallet/transfers'],
  ])('%s is refused and changes nothing', async (_label, path, body, records) => {
    const drain = await wallets(sb, demo);
    // Brings the Main wallet down to 9000 so that "balance plus one" stays below the caps in the
    // table. With more than 200,000 in it, the capped withdrawal would be affordable and the
    // refusal would not come. The condition also keeps the transferred amount above zero.
    if ((drain.main ?? 0) > 9000) {
      await call(sb, 'POST', '/api/v1/wallet/recharge-transfer', { token: demo, body: { amount: (drain.main ?? 0) - 9000, mpin: MPIN, transfer_token: `drain-${Date.now()}`, confirm: true } });
    }
    // The upgrade has no list to look at, so it yields an empty array both times and that
    // comparison passes trivially.
    const listed = async () => (records === undefined ? [] : (await call(sb, 'GET', records, { token: demo })).body.data.items);
    // Read after the draining transfer, because the amounts in the table are computed from this
    // snapshot: at a Main balance of 9000 the withdrawal asks for 9001.
    const before = await wallets(sb, demo);
    const recordsBefore = await listed();
    const reply = await call(sb, 'POST', path, { token: demo, body: body(before) });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/^Insufficient (Main|Upgrade) Wallet balance/);
    expect(await wallets(sb, demo)).toEqual(before);
    expect(await listed()).toEqual(recordsBefore);
  });
});

describe('gateway top-ups', () => {
  const create = (amount: number) =>
    call(sb, 'POST', '/api/v1/wallet/topups', { token: demo, body: { amount, customer_mobile: DEMO, mpin: MPIN, confirm: true } });
  const check = (id: number) => call(sb, 'POST', `/api/v1/wallet/topups/${id}/status`, { token: demo, body: {} });

  test('a paid top-up credits the Main wallet exactly once', async () => {
    const before = await wallets(sb, demo);
    const order = (await create(750)).body.data;
    expect(order.payment_url.startsWith(`${sb.gatewayUrl}/pay/`)).toBe(true);
    const page = await gateway(order.payment_url);
    expect(page.html).toContain('>Pay</button>');
    expect(page.html).toContain('>Fail</button>');
    // Asking before the payer has acted must leave the order open; otherwise the later checks
    // would prove nothing about the payment.
    expect((await check(order.id)).body.data.payment.status).toBe('pending');
    await settleOnGateway(order.payment_url, 'complete');
    // Three checks at once compete to record the payment. Each has to answer 'paid', but the
    // credit may be booked once, so the Main wallet rises by 750 and not by a multiple of it.
    const checks = await Promise.all([check(order.id), check(order.id), check(order.id)]);
    expect(checks.map((c) => c.body.data.payment.status)).toEqual(['paid', 'paid', 'paid']);
    expect((await check(order.id)).body.data.payment.status).toBe('paid');
    expect(delta(await wallets(sb, demo), before, 'main')).toBe(750);
  });

  test('a failed payment credits nothing and cannot be paid afterwards', async () => {
    const before = await wallets(sb, demo);
    const order = (await create(300)).body.data;
    await settleOnGateway(order.payment_url, 'fail');
    const url = new URL(order.payment_url);
    // Uses the order's real token, so the attempt cannot fail on access. The reply is not
    // examined; what counts is that the order stays failed and the wallets unchanged.
    await gateway(`${url.origin}${url.pathname}/complete`, 'POST', `t=${url.searchParams.get('t') ?? ''}`);
    expect((await check(order.id)).body.data.payment.status).toBe('failed');
    expect(await wallets(sb, demo)).toEqual(before);
  });

  test('the payment page needs the order token', async () => {
    const order = (await create(100)).body.data;
    const url = new URL(order.payment_url);
    expect((await gateway(`${url.origin}${url.pathname}?t=${'0'.repeat(32)}`)).status).toBe(404);
    expect((await gateway(`${url.origin}${url.pathname}/complete`, 'POST', 't=wrong')).status).toBe(404);
    // Still pending, so the completion sent with the wrong token had no effect on the order.
    expect((await check(order.id)).body.data.payment.status).toBe('pending');
  });
});

describe('activation and upgrade pay the commissions they announce', () => {
  test('activation debits the sponsor and pays the preview amounts', async () => {
    const rohan = await signIn(sb, UPLINE);
    // Read before the activation, because its figures are the promise that the wallet movements
    // are measured against.
    const preview = (await call(sb, 'GET', '/api/v1/network/enrollment-preview', { token: demo })).body.data;
    expect(preview.can_enroll).toBe(true);
    const [sponsorBefore, uplineBefore] = [await wallets(sb, demo), await wallets(sb, rohan)];
    const body = { name: 'Naveen Kumar', email: 'naveen.kumar@example.in', phone: '9700000011', password: 'Temp@1234', password_confirmation: 'Temp@1234', consent: true };
    const created = await call(sb, 'POST', '/api/v1/network/members', { token: demo, body });
    expect(created.status).toBe(200);
    const [sponsorAfter, uplineAfter] = [await wallets(sb, demo), await wallets(sb, rohan)];
    // The Main wallet moves both ways in one activation: the fee goes out and the sponsor's own
    // commission comes in. With a fee of 1000 and a commission of 300, for example, the difference
    // would be -700.
    expect(delta(sponsorAfter, sponsorBefore, 'main')).toBe(preview.sponsor_earnings.main_amount - preview.enrollment_debit_amount);
    expect(delta(sponsorAfter, sponsorBefore, 'upgrade')).toBe(preview.sponsor_earnings.upgrade_amount);
    expect(delta(sponsorAfter, sponsorBefore, 'recharge')).toBe(preview.sponsor_earnings.recharge_amount);
    expect(delta(uplineAfter, uplineBefore, 'main')).toBe(preview.second_level_upline.main_amount);
    expect(delta(uplineAfter, uplineBefore, 'upgrade')).toBe(preview.second_level_upline.upgrade_amount);
    // Signing in with the temporary password also shows that the new account can be used right
    // away. Its opening money is in Bonus and Recharge, and Main starts at 0.
    const member = await wallets(sb, await signIn(sb, '9700000011', 'Temp@1234'));
    expect(member).toMatchObject({ bonus: preview.member_opening_wallets.bonus, recharge: preview.member_opening_wallets.recharge, main: 0 });
    // Sending the same details again must be refused, so a repeated submit cannot charge the
    // sponsor for a second account.
    expect((await call(sb, 'POST', '/api/v1/network/members', { token: demo, body })).status).toBe(422);
  });

  test('a free member with money is told their own account must be active, not that the Main wallet is short', async () => {
    const phone = '9700000022';
    const body = { name: 'Farah Khan', email: 'farah.khan@example.in', phone, password: PASSWORD, password_confirmation: PASSWORD, referral_code: '', consent: true };
    const started = await call(sb, 'POST', '/api/v1/auth/register', { body });
    await call(sb, 'POST', '/api/v1/auth/register/verify', { body: { registration_token: started.body.data.registration_token, otp: '123456' } });
    const token = await signIn(sb, phone);
    await setMpin(sb, token, MPIN);
    // Funding takes three steps in this order: create the order, pay it on the gateway page, then
    // ask for its status. The MPIN set above is part of the first.
    const order = await call(sb, 'POST', '/api/v1/wallet/topups', { token, body: { amount: 5000, customer_mobile: phone, mpin: MPIN, confirm: true } });
    await settleOnGateway(order.body.data.payment_url as string, 'complete');
    await call(sb, 'POST', `/api/v1/wallet/topups/${order.body.data.id as number}/status`, { token, body: {} });
    const before = await wallets(sb, token);
    // Makes sure the money has arrived. With an empty Main wallet, a refusal below could be about
    // the balance and the test would not tell the two reasons apart.
    expect(before.main).toBe(5000);

    const preview = await call(sb, 'GET', '/api/v1/network/enrollment-preview', { token });
    const member = { name: 'Kabir Das', email: 'kabir.das@example.in', phone: '', password: 'Temp@1234', password_confirmation: 'Temp@1234', consent: true };
    const activation = await call(sb, 'POST', '/api/v1/network/members', { token, body: member });
    // The preview has to refuse just as the activation does, so the member learns the reason
    // before filling in someone's details.
    for (const reply of [preview, activation]) {
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ status: false, message: SPONSOR_NOT_ACTIVE, errors: {}, data: null });
    }
    expect(await wallets(sb, token)).toEqual(before);
  });

  test('an upgrade debits the Upgrade wallet and pays both sponsors their shares', async () => {
    const [rohan, anita] = [await signIn(sb, UPLINE), await signIn(sb, '9123400001')];
    // Looked up by name, with the id, the price and the shares taken from the answer, so the test
    // follows the plan data and repeats no figures.
    const plan = (await call(sb, 'GET', '/api/v1/plans', { token: demo })).body.data.plans.find((p: Loose) => p.name === 'Silver');
    const share = plan.upgrade_distribution;
    // Read in the order member, direct sponsor, second-level sponsor; the indexes 0, 1 and 2 below
    // depend on it.
    const before = [await wallets(sb, demo), await wallets(sb, rohan), await wallets(sb, anita)];
    const reply = await call(sb, 'POST', `/api/v1/plans/${plan.id}/upgrade`, { token: demo, body: { confirm: true } });
    expect(reply.status).toBe(200);
    const after = [await wallets(sb, demo), await wallets(sb, rohan), await wallets(sb, anita)];
    expect(delta(after[0]!, before[0]!, 'upgrade')).toBe(-plan.amount);
    expect(delta(after[1]!, before[1]!, 'main')).toBe(share.direct_sponsor.main_amount);
    expect(delta(after[1]!, before[1]!, 'upgrade')).toBe(share.direct_sponsor.upgrade_amount);
    expect(delta(after[2]!, before[2]!, 'main')).toBe(share.second_level_sponsor.main_amount);
    const plans = (await call(sb, 'GET', '/api/v1/plans', { token: demo })).body.data.plans as Loose[];
    expect(plans.find((p) => p.is_current).name).toBe('Silver');
    // The plan is now the current one, so a second upgrade to it is refused.
    expect((await call(sb, 'POST', `/api/v1/plans/${plan.id}/upgrade`, { token: demo, body: { confirm: true } })).status).toBe(422);
  });

  test('after all of it the ledger still matches every wallet', async () => {
    // Has to stay the last test: it checks the books after the transfers, refunds, top-ups and
    // commissions above, so an entry missing from the ledger is noticed even if no single test
    // looked at that wallet.
    const report = await audit(sb);
    expect(report).toMatchObject({ balanced: true, negative_balances: [], mismatched_wallets: [] });
  });
});
