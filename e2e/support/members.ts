// Fresh members for the flows that change money or account state, prepared
// through the member API so that no flow depends on what another test file did
// to the seeded members.
import { randomInt, randomUUID } from 'node:crypto';
import { request as httpsRequest } from 'node:https';

import { API_URL, apiToken, control, DEMO } from './browser';

/** The top of the seeded sponsor chain, active and with money: each test file's own sponsor is activated under it. */
export const UPLINE = { phone: '9123400001', password: DEMO.password } as const;

export interface Member {
  name: string;
  email: string;
  phone: string;
  password: string;
  token: string;
  mpin?: string;
}

type Json = Record<string, unknown>;

/** One member API call with a bearer token; a refusal (HTTP error or "status" false) throws its message. */
export async function api(token: string, method: string, path: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${API_URL}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Json;
  if (!response.ok || reply['status'] === false) {
    throw new Error(`${method} ${path}: ${response.status} ${String(reply['message'])}`);
  }
  return reply;
}

export const dataOf = (reply: unknown): Json =>
  ((typeof reply === 'object' && reply !== null ? (reply as Json)['data'] : undefined) ?? {}) as Json;

/** A ten-digit number starting with 6, which no seeded member has; random so other files do not pick it too. */
export function freshPhone(): string {
  return `6${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
}

/** The Main wallet that each test file's own sponsor starts with: enough for every activation of one file. */
const SPONSOR_FUNDS = 50_000;

let sponsor: Promise<Member> | undefined;

/**
 * This test file's own sponsor: one member activated under the seeded upline
 * and funded through the gateway, so the many fresh members of a file draw on
 * its Main wallet rather than on the upline that every file shares.
 */
function fileSponsor(): Promise<Member> {
  sponsor ??= (async () => {
    const upline = await apiToken(UPLINE.phone, UPLINE.password);
    const member = await activate(upline);
    await setMpin(member, '9753');
    await gatewayTopUp(member, SPONSOR_FUNDS);
    return member;
  })();
  return sponsor;
}

/** Activates a new Bronze member under the member with `sponsorToken` and signs it in. */
async function activate(sponsorToken: string, name?: string): Promise<Member> {
  const phone = freshPhone();
  const password = `Fresh@${phone.slice(-4)}`;
  const email = `kiran.${phone}@duvra.example`;
  const fullName = name ?? `Kiran Tester ${phone.slice(-4)}`;
  await api(sponsorToken, 'POST', '/network/members', {
    name: fullName,
    email,
    phone,
    password,
    password_confirmation: password,
    consent: true,
  });
  return { name: fullName, email, phone, password, token: await apiToken(phone, password) };
}

/** A new active member directly under `sponsor` (paid from the sponsor's Main wallet), signed in. */
export function directMemberOf(sponsor: Member, name: string): Promise<Member> {
  return activate(sponsor.token, name);
}

async function setMpin(member: Member, mpin: string): Promise<void> {
  await api(member.token, 'POST', '/profile/mpin', { password: member.password, current_mpin: '', mpin, mpin_confirmation: mpin });
  member.mpin = mpin;
}

/**
 * A new active Bronze member, a direct member of this file's sponsor; it opens
 * with ₹50.00 Bonus and ₹100.00 Recharge. With `mpin` the wallet MPIN is set;
 * `main` and `recharge` add that much through a gateway top-up and a
 * Main-to-Recharge transfer (both need the MPIN). `name` is the member's full name.
 */
export async function freshMember(options: { mpin?: string; main?: number; recharge?: number; name?: string } = {}): Promise<Member> {
  const member = await activate((await fileSponsor()).token, options.name);
  if (options.mpin !== undefined) await setMpin(member, options.mpin);
  const topUp = (options.main ?? 0) + (options.recharge ?? 0);
  if (topUp > 0) await gatewayTopUp(member, topUp);
  if ((options.recharge ?? 0) > 0) {
    await api(member.token, 'POST', '/wallet/recharge-transfer', {
      amount: options.recharge,
      mpin: member.mpin,
      transfer_token: randomUUID(),
      confirm: true,
    });
  }
  return member;
}

/** Adds `amount` rupees to the member's Main wallet: an order, "Pay" on the gateway page, the status check. */
export async function gatewayTopUp(member: Member, amount: number): Promise<void> {
  if (member.mpin === undefined) throw new Error('a top-up needs the member to have an MPIN');
  const order = dataOf(
    await api(member.token, 'POST', '/wallet/topups', { amount, customer_mobile: member.phone, mpin: member.mpin, confirm: true }),
  );
  const page = new URL(String(order['payment_url']));
  const pageToken = page.searchParams.get('t') ?? '';
  await postForm(new URL(`${page.pathname}/complete`, page.origin), `t=${encodeURIComponent(pageToken)}`);
  await api(member.token, 'POST', `/wallet/topups/${String(order['id'])}/status`, {});
}

/** A form post to the sandbox's own gateway page, whose certificate is self-signed. */
function postForm(url: URL, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const call = httpsRequest(
      url,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`gateway answered ${String(response.statusCode)}`)),
        );
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

/** The member's four wallet balances in rupees, as the server holds them. */
export async function walletsOf(member: { token: string }): Promise<Record<'main' | 'bonus' | 'upgrade' | 'recharge', number>> {
  const wallets = dataOf(await api(member.token, 'GET', '/wallet'))['wallets'] as Json;
  const read = (key: string) => Number(wallets[key]);
  return { main: read('main'), bonus: read('bonus'), upgrade: read('upgrade'), recharge: read('recharge') };
}

/** Request counts per "METHOD /api/v1/path" since the last reset. */
export async function requestCounts(): Promise<Record<string, number>> {
  return dataOf(await control('requests')) as Record<string, number>;
}

export async function resetRequestCounts(): Promise<void> {
  await control('requests', { method: 'DELETE' });
}

/** How many requests matching `pattern` ("METHOD /api/v1/path") were counted since the last reset. */
export async function sentCount(pattern: RegExp): Promise<number> {
  const counts = await requestCounts();
  return Object.entries(counts)
    .filter(([key]) => pattern.test(key))
    .reduce((sum, [, count]) => sum + count, 0);
}
