// Many clients at once doing random wallet operations: afterwards the money in
// the wallets has changed by exactly what entered or left through the ledger,
// every wallet equals its ledger, and none is below zero.

import type { Sandbox } from '../src/server';
import { audit, boot, call, DEMO, Loose, SECOND, SECOND_MPIN, setMpin, settleOnGateway, signIn } from './support';

const DEMO_MPIN = '4321';
const CLIENTS = 24;
const OPERATIONS = 12;

/**
 * One sandbox serves the whole file: beforeAll assigns it before the test runs, and afterAll
 * closes it.
 */
let sb: Sandbox;

beforeAll(async () => {
  sb = await boot();
});

afterAll(() => sb.close());

interface Client {
  token: string;
  mpin: string;
  recipient: number | null;
}

/** A small deterministic generator so a failing run can be repeated. */
function generator(seed: number): () => number {
  let state = seed;
  // Each call advances the state kept in the closure and returns a number from 0 up to, but not
  // including, 1. Seed 1 gives 1 * 1103515245 + 12345 = 1103527590, which is below the modulus, so
  // the first draw is about 0.51387.
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * Resolves to a reply when its status should be counted, or to undefined when the operation does
 * its own checking or had nothing to send.
 */
type Operation = (c: Client, random: () => number, tokens: string[]) => Promise<unknown>;

/**
 * Gives rupees with two decimals between 1 and max + 1: a draw of 0.51387 with max 400 makes
 * 206.548, rounded to 206.55.
 */
const amount = (random: () => number, max: number): number => Math.round((1 + random() * max) * 100) / 100;

const OPERATIONS_TABLE: Operation[] = [
  // Main to Recharge, sometimes replaying an earlier token of the same client.
  (c, random, tokens) => {
    const replay = tokens.length > 0 && random() < 0.4;
    // Token and amount are kept together as "token amount", so a replay repeats both exactly. The
    // entry is stored before the reply is known, so a refused transfer can be replayed as well.
    const entry = replay ? (tokens[Math.floor(random() * tokens.length)] as string) : `conc-${Math.floor(random() * 1e12)} ${amount(random, 400)}`;
    if (!replay) tokens.push(entry);
    const [token, value] = entry.split(' ');
    return call(sb, 'POST', '/api/v1/wallet/recharge-transfer', { token: c.token, body: { amount: Number(value), mpin: c.mpin, transfer_token: token, confirm: true } });
  },
  (c, random) =>
    c.recipient === null
      ? Promise.resolve()
      : call(sb, 'POST', '/api/v1/wallet/transfers', { token: c.token, body: { recipient_id: c.recipient, amount: amount(random, 300), note: 'load test', mpin: c.mpin, confirm: true } }),
  (c, random) =>
    call(sb, 'POST', '/api/v1/utilities/mobile', { token: c.token, body: { mpin: c.mpin, number: '9812345670', operator: 'AT', circle: '5', amount: 10 + Math.floor(random() * 400) } }),
  (c, random) => call(sb, 'POST', '/api/v1/wallet/withdrawals', { token: c.token, body: { amount: amount(random, 500), method: 'upi', upi_id: 'load@okaxis', confirm: true } }),
  (c, random) => call(sb, 'POST', '/api/v1/orders', { token: c.token, body: { type: 'product', item_id: 1 + Math.floor(random() * 6), quantity: 1, note: '', confirm: true } }),
  async (c, random) => {
    const order = await call(sb, 'POST', '/api/v1/wallet/topups', { token: c.token, body: { amount: 1 + Math.floor(random() * 900), customer_mobile: DEMO, mpin: c.mpin, confirm: true } });
    if (order.status !== 200) return;
    // The outcome is drawn after the order is accepted, so a refused top-up uses one number less
    // of the client's stream.
    await settleOnGateway(order.body.data.payment_url as string, random() < 0.7 ? 'complete' : 'fail');
    const id = order.body.data.id as number;
    // Three status checks of one order run together; a credit given more than once for it would be
    // caught by the closing audit.
    await Promise.all([1, 2, 3].map(() => call(sb, 'POST', `/api/v1/wallet/topups/${id}/status`, { token: c.token, body: {} })));
  },
  async (c) => {
    const bill = await call(sb, 'POST', '/api/v1/utilities/bill-fetch', { token: c.token, body: { operator: 'DJB', circle: '1', request_data: [{ Key: 'K Number', Value: '1100221133' }] } });
    const pay = () => call(sb, 'POST', '/api/v1/utilities/bill-payment', { token: c.token, body: { bill_token: bill.body.bill_token, mpin: c.mpin } });
    // Both payments carry the same bill token at the same moment. One success or none is accepted,
    // two are not.
    const paid = await Promise.all([pay(), pay()]);
    expect(paid.filter((p) => p.status === 200).length).toBeLessThanOrEqual(1);
  },
  async (c) => {
    const items = (await call(sb, 'GET', '/api/v1/utilities/transactions', { token: c.token })).body.data.items as Loose[];
    const pending = items.filter((i) => i.status === 'pending').slice(0, 2);
    await Promise.all(pending.map((i) => call(sb, 'POST', `/api/v1/utilities/transactions/${i.id}/status`, { token: c.token, body: {} })));
  },
];

test('concurrent random wallet operations create or lose no money', async () => {
  const demo = await signIn(sb, DEMO);
  await setMpin(sb, demo, DEMO_MPIN);
  const priya = (await call(sb, 'GET', '/api/v1/wallet/transfers', { token: demo })).body.data.members.find((m: Loose) => m.name === 'Priya Nair');
  const clients: Client[] = [];
  for (let i = 0; i < CLIENTS; i += 1) {
    // Even clients sign in as DEMO and odd ones as SECOND, so twelve clients compete for each
    // account. SECOND clients get no recipient and skip the transfer operation.
    const own = i % 2 === 0;
    clients.push({ token: await signIn(sb, own ? DEMO : SECOND), mpin: own ? DEMO_MPIN : SECOND_MPIN, recipient: own ? (priya.id as number) : null });
  }
  // Taken after the sign-ins and the MPIN setup, so the comparison below covers the random
  // operations alone.
  const before = await audit(sb);
  expect(before.balanced).toBe(true);

  const statuses: number[] = [];
  await Promise.all(
    clients.map(async (client, index) => {
      // Seeds start at 1 and differ per client. A client awaits its operations one after another;
      // the overlap comes from the 24 clients running side by side.
      const random = generator(index + 1);
      const tokens: string[] = [];
      for (let n = 0; n < OPERATIONS; n += 1) {
        const operation = OPERATIONS_TABLE[Math.floor(random() * OPERATIONS_TABLE.length)] as Operation;
        const reply = (await operation(client, random, tokens)) as { status?: number } | undefined;
        if (reply?.status !== undefined) statuses.push(reply.status);
      }
    }),
  );

  const after = await audit(sb);
  // Whatever failed was refused cleanly (422), never a server failure.
  expect(statuses.filter((s) => s !== 200 && s !== 422)).toEqual([]);
  // Up to 288 operations run (24 * 12). More than 24 must succeed, or a run in which nearly
  // everything was refused would pass the money checks without moving much.
  expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(CLIENTS);
  expect(after.negative_balances).toEqual([]);
  expect(after.mismatched_wallets).toEqual([]);
  expect(after.internal_net).toBe(0);
  expect(after.balanced).toBe(true);
  // Wallets now = wallets before + what entered - what left, to the paisa.
  const inside = (a: Loose): number => Math.round((a.wallet_total - a.net_flow) * 100);
  expect(inside(after)).toBe(inside(before));
  // The total must really have moved, otherwise the equality above would also hold for a run that
  // did nothing.
  expect(Math.round(after.wallet_total * 100)).not.toBe(Math.round(before.wallet_total * 100));
}, 120_000);
