// Attempt limits for every check of a secret (passwords, one-time codes, MPINs),
// the caps on one-time codes per number, the throttle of lookups that tell
// whether a number or e-mail address is taken, and the per-address request
// budget of the endpoints that need no sign-in. Every window is sliding: what
// counts is what happened within the window's length before now.
//
// A guess takes a slot before its slow hash check runs: in one SQL transaction
// the wrong answers so far and the checks still running are counted, and the
// guess is refused unchecked when together they would close a key. So guesses
// sent at once are counted one by one and no more wrong ones are checked than
// the limits allow. The same answer sent several times at once (a client's
// retries, replays with the right MPIN) shares one check; each of them still
// counts as one attempt when it is wrong. A correct answer that arrives or is
// checked while a key is closed is refused like a wrong one.
//
// A key may limit a check in three ways, alone or together:
// - a window: at most `max` wrong answers within `lockMs`; the key is closed
//   until the oldest of them is `lockMs` old;
// - a ceiling: at most `ceiling` wrong answers in a row; past it the key is
//   closed until a right answer or a completed reset clears it, or, with a
//   lifetime `ceilingMs`, until that long after the last wrong answer;
// - a delay: after `streak` wrong answers in a row the next check waits
//   `delay(streak)` from the last of them (growing delays, no lock).
// One check may count under several keys at once (a password per number and
// address, and per number from every address that has not signed in to it):
// it takes a slot in each, is refused when any of them is closed, and a wrong
// answer counts in each.
//
// Every refusal states the real wait: the time until the key opens, or, for a
// guess refused while the last free slots are being checked, the time it
// would open if those checks are wrong.

import { createHmac, randomBytes } from 'node:crypto';
import { isIP, isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import type { Db } from './db/schema';
import { ApiError } from './http/envelope';
import type { SandboxSettings } from './settings';

export interface Limit {
  /** What is guessed at, e.g. "password:9876543210" or "mpin:12". */
  key: string;
  /** Wrong answers within the sliding window `lockMs` that close the key. */
  max?: number;
  /** The window's length: the key opens again when the oldest of its `max` wrong answers is this old. */
  lockMs?: number;
  /** Wrong answers in a row that close the key until a right answer (unless `keep`) or a reset clears them. */
  ceiling?: number;
  /** How long after the last wrong answer the ones in a row lapse; without it they never do. */
  ceilingMs?: number;
  /** The wait, from the last wrong answer, before the next check after `streak` wrong answers in a row. */
  delay?: (streak: number) => number;
  /** A right answer leaves this key's counts as they are (a count that others share). */
  keep?: boolean;
}

/** The limits one check counts under; the first names the check. */
export type Limits = readonly [Limit, ...Limit[]];

/** How an attempt is answered when it is refused. */
export interface Answers {
  /** Not accepted because `limit` is closed for `ms` more. */
  locked(ms: number, limit: Limit): ApiError;
  /** Not accepted because `limit` reached its ceiling of wrong answers in a row, which has no lifetime. */
  closed(limit: Limit): ApiError;
  /**
   * Checked and wrong: `left` wrong answers remain before a key closes; `waitMs` is the wait that applies now
   * (0: none; Infinity: a ceiling without lifetime was reached), and `by` the key that imposes it.
   */
  wrong(left: number, waitMs: number, by: Limit | null): ApiError;
}

/** A key closed for a while, or without end. */
type Refusal = { accepted: false; kind: 'locked'; ms: number; limit: Limit } | { accepted: false; kind: 'closed'; limit: Limit };

type Verdict =
  | { accepted: true }
  | { accepted: false; kind: 'wrong'; left: number; waitMs: number; by: Limit | null }
  | Refusal
  | { accepted: false; kind: 'checking' };

interface State {
  pending: number;
  streak: number;
  lastFailureAt: number;
  /** The wrong answers within the window, oldest first. */
  times: number[];
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * What a guess waits for when the last free slots before a ceiling are taken by checks still running: they end
 * within moments, and whether the ceiling is reached depends on their answers.
 */
export const STILL_CHECKING_MS = 2_000;
export const STILL_CHECKING = 'An earlier attempt is still being checked. Try again in a moment.';

/** Forgets the checks that were running when the server stopped. */
export function settleInterruptedAttempts(db: Db): void {
  db.prepare('UPDATE attempt_counts SET pending = 0 WHERE pending > 0').run();
}

/**
 * The growing delay of a number's checks: none for the first `free` wrong answers in a row, then one second,
 * doubling with each further one, never more than `capMs`.
 */
export function growingDelay(free: number, capMs: number): (streak: number) => number {
  return (streak) => (streak < free ? 0 : Math.min(capMs, 1000 * 2 ** Math.min(30, streak - free)));
}

function readState(db: Db, limit: Limit, now: number): State {
  const row = db.prepare('SELECT pending, streak, last_failure_at FROM attempt_counts WHERE key = ?').get(limit.key) as
    | { pending: number; streak: number; last_failure_at: number }
    | undefined;
  const times =
    limit.max !== undefined && limit.lockMs !== undefined
      ? (db.prepare('SELECT at FROM attempt_failures WHERE key = ? AND at > ? ORDER BY at').all(limit.key, now - limit.lockMs) as { at: number }[]).map(
          (r) => r.at,
        )
      : [];
  const lastFailureAt = row?.last_failure_at ?? 0;
  // Wrong answers in a row under a ceiling with a lifetime lapse that long after the last of them.
  const lapsed = limit.ceilingMs !== undefined && now - lastFailureAt >= limit.ceilingMs;
  return { pending: row?.pending ?? 0, streak: lapsed ? 0 : (row?.streak ?? 0), lastFailureAt, times };
}

function writeCounts(db: Db, key: string, state: State): void {
  db.prepare(
    `INSERT INTO attempt_counts (key, pending, streak, last_failure_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET pending = excluded.pending, streak = excluded.streak, last_failure_at = excluded.last_failure_at`,
  ).run(key, state.pending, state.streak, state.lastFailureAt);
}

/**
 * How long `limit` stays closed if `extra` more wrong answers came now; Infinity past a ceiling without
 * lifetime, 0 when open.
 */
function closedFor(limit: Limit, state: State, now: number, extra: number): number {
  const streak = state.streak + extra;
  let wait = 0;
  if (limit.ceiling !== undefined && streak >= limit.ceiling) {
    if (limit.ceilingMs === undefined) return Number.POSITIVE_INFINITY;
    wait = (extra > 0 ? now : state.lastFailureAt) + limit.ceilingMs - now;
  }
  if (limit.max !== undefined && limit.lockMs !== undefined) {
    const times = [...state.times, ...Array<number>(extra).fill(now)];
    const opening = times[times.length - limit.max];
    if (opening !== undefined) wait = Math.max(wait, opening + limit.lockMs - now);
  }
  if (limit.delay) {
    const delay = limit.delay(streak);
    const from = extra > 0 ? now : state.lastFailureAt;
    if (delay > 0) wait = Math.max(wait, from + delay - now);
  }
  return Math.max(0, wait);
}

/** The refusal of the first closed key among `limits` (the longest wait), or null when all are open. */
function refusal(limits: Limits, states: readonly State[], now: number): Refusal | null {
  let longest: { ms: number; limit: Limit } | null = null;
  for (const [i, limit] of limits.entries()) {
    const ms = closedFor(limit, states[i] as State, now, 0);
    if (ms === Number.POSITIVE_INFINITY) return { accepted: false, kind: 'closed', limit };
    if (ms > 0 && (!longest || ms > longest.ms)) longest = { ms, limit };
  }
  return longest ? { accepted: false, kind: 'locked', ...longest } : null;
}

/** Takes a slot in each limit for one check, or answers why the guess is refused unchecked. */
function takeSlot(ctx: Ctx, limits: Limits): Verdict | null {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db.transaction((): Verdict | null => {
    const states = limits.map((limit) => readState(db, limit, now));
    const closed = refusal(limits, states, now);
    if (closed) return closed;
    // The checks still running may all be wrong: together with the wrong answers so far they may not close a key.
    // If they would, the guess waits for what would follow them: the window's or the delay's real wait.
    let waiting: { ms: number; limit: Limit } | null = null;
    for (const [i, limit] of limits.entries()) {
      const state = states[i] as State;
      if (state.pending === 0) continue;
      const ms = closedFor(limit, state, now, state.pending);
      if (ms === Number.POSITIVE_INFINITY) return { accepted: false, kind: 'checking' };
      if (ms > 0 && (!waiting || ms > waiting.ms)) waiting = { ms, limit };
    }
    if (waiting) return { accepted: false, kind: 'locked', ...waiting };
    limits.forEach((limit, i) => writeCounts(db, limit.key, { ...(states[i] as State), pending: (states[i] as State).pending + 1 }));
    return null;
  })();
}

/**
 * Settles one check answered for `attempts` identical guesses: a correct answer
 * clears the wrong ones (of the keys not marked `keep`) unless a key closed
 * meanwhile; a wrong one counts each guess in every limit.
 */
function settle(ctx: Ctx, limits: Limits, correct: boolean, attempts: number): Verdict[] {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db.transaction((): Verdict[] => {
    const states = limits.map((limit) => readState(db, limit, now));
    for (const state of states) state.pending = Math.max(0, state.pending - 1);
    const verdicts: Verdict[] = [];
    if (correct && !refusal(limits, states, now)) {
      limits.forEach((limit, i) => {
        const state = states[i] as State;
        if (!limit.keep) {
          state.streak = 0;
          db.prepare('DELETE FROM attempt_failures WHERE key = ?').run(limit.key);
        }
        writeCounts(db, limit.key, state);
      });
      for (let i = 0; i < attempts; i += 1) verdicts.push({ accepted: true });
      return verdicts;
    }
    for (let i = 0; i < attempts; i += 1) {
      const closed = refusal(limits, states, now);
      if (closed) {
        verdicts.push(closed);
        continue;
      }
      let left = Number.POSITIVE_INFINITY;
      limits.forEach((limit, index) => {
        const state = states[index] as State;
        state.streak += 1;
        state.lastFailureAt = now;
        if (limit.max !== undefined && limit.lockMs !== undefined) {
          state.times.push(now);
          db.prepare('INSERT INTO attempt_failures (key, at) VALUES (?, ?)').run(limit.key, now);
          left = Math.min(left, limit.max - state.times.length);
        }
        if (limit.ceiling !== undefined) left = Math.min(left, limit.ceiling - state.streak);
      });
      const after = refusal(limits, states, now);
      verdicts.push({
        accepted: false,
        kind: 'wrong',
        left: Math.max(0, left),
        waitMs: after === null ? 0 : after.kind === 'locked' ? after.ms : Number.POSITIVE_INFINITY,
        by: after?.limit ?? null,
      });
    }
    limits.forEach((limit, i) => {
      writeCounts(db, limit.key, states[i] as State);
      if (limit.lockMs !== undefined) db.prepare('DELETE FROM attempt_failures WHERE key = ? AND at <= ?').run(limit.key, now - limit.lockMs);
    });
    return verdicts;
  })();
}

/** Forgets every count of the keys `key` and `key|…` (a reset with a valid code lifts them all). */
export function clearLimits(db: Db, key: string): void {
  for (const table of ['attempt_counts', 'attempt_failures']) {
    db.prepare(`DELETE FROM ${table} WHERE key = ? OR substr(key, 1, ?) = ?`).run(key, key.length + 1, `${key}|`);
  }
}

interface Check {
  waiting: ((verdict: Verdict) => void)[];
  failed: ((error: unknown) => void)[];
}

/** The checks running now, by keys and by a keyed fingerprint of the answer (never the answer itself). */
const running = new WeakMap<Db, Map<string, Check>>();
const FINGERPRINT_KEY = randomBytes(32);

/** The refusal of a guess whose last free slots before a ceiling are held by checks still running. */
export function stillChecking(): ApiError {
  return tooMany(STILL_CHECKING, STILL_CHECKING_MS);
}

function answer(verdict: Verdict, answers: Answers): void {
  if (verdict.accepted) return;
  switch (verdict.kind) {
    case 'checking':
      throw stillChecking();
    case 'locked':
      throw answers.locked(verdict.ms, verdict.limit);
    case 'closed':
      throw answers.closed(verdict.limit);
    case 'wrong':
      throw answers.wrong(verdict.left, verdict.waitMs, verdict.by);
  }
}

/** Runs `verify` for `secret` under `limits`; returns when it is accepted, otherwise throws the answer. */
export async function checkSecret(ctx: Ctx, limits: Limits, secret: string, verify: () => Promise<boolean>, answers: Answers): Promise<void> {
  let checks = running.get(ctx.db);
  if (!checks) {
    checks = new Map();
    running.set(ctx.db, checks);
  }
  const id = `${limits.map((limit) => limit.key).join('\u0000')}\u0000${createHmac('sha256', FINGERPRINT_KEY).update(secret).digest('hex')}`;
  const joined = checks.get(id);
  if (joined) {
    // Closed meanwhile: refused like any other guess at a closed key.
    const now = ctx.settings.clock();
    const closed = refusal(
      limits,
      limits.map((limit) => readState(ctx.db, limit, now)),
      now,
    );
    if (closed) return answer(closed, answers);
    const verdict = await new Promise<Verdict>((resolve, reject) => {
      joined.waiting.push(resolve);
      joined.failed.push(reject);
    });
    return answer(verdict, answers);
  }
  const closed = takeSlot(ctx, limits);
  if (closed) return answer(closed, answers);
  const check: Check = { waiting: [], failed: [] };
  checks.set(id, check);
  let correct: boolean;
  try {
    correct = await verify();
  } catch (error) {
    checks.delete(id);
    settle(ctx, limits, false, 0);
    for (const fail of check.failed) fail(error);
    throw error;
  }
  checks.delete(id);
  const [own, ...others] = settle(ctx, limits, correct, 1 + check.waiting.length);
  check.waiting.forEach((resolve, index) => resolve(others[index] as Verdict));
  answer(own as Verdict, answers);
}

/** The same limits for a secret compared without a slow hash (one-time codes): taken and settled at once. */
export function checkSecretNow(ctx: Ctx, limits: Limits, correct: boolean, answers: Answers): void {
  const closed = takeSlot(ctx, limits);
  if (closed) return answer(closed, answers);
  const [verdict] = settle(ctx, limits, correct, 1);
  answer(verdict as Verdict, answers);
}

/**
 * "Try again in 40 seconds.", "… in 14 minutes.", "… in 3 hours 5 minutes.": the wait rounded up to the second
 * under a minute, to the minute above, so the text never promises less than the Retry-After.
 */
export function tryAgainIn(ms: number): string {
  const plural = (n: number, unit: string): string => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `Try again in ${plural(seconds, 'second')}.`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 60) return `Try again in ${plural(minutes, 'minute')}.`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `Try again in ${plural(hours, 'hour')}${rest > 0 ? ` ${plural(rest, 'minute')}` : ''}.`;
}

/** Retry-After in whole seconds, at least one. */
export function retryAfter(ms: number): Record<string, string> {
  return { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/**
 * HTTP 429 with the envelope and Retry-After (none for a refusal without end).
 * No field errors: the refusal is about time, not about what was typed (and
 * the registration screen would show a field error twice).
 */
export function tooMany(message: string, retryMs: number | null): ApiError {
  return new ApiError(429, message, {}, retryMs === null ? {} : retryAfter(retryMs));
}

/** The wrong answer that closes a key: a field error like the wrong ones before it, with the wait's Retry-After. */
export function lockReached(field: string, message: string, lockMs: number | null): ApiError {
  return new ApiError(422, message, { [field]: [message] }, lockMs === null ? {} : retryAfter(lockMs));
}

// --- Client addresses --------------------------------------------------------

/** The eight 16-bit groups of a valid IPv6 address (an embedded dotted IPv4 tail included). */
function ipv6Groups(address: string): number[] {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const middle = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...middle, ...right].map((group) => parseInt(group, 16));
}

/** One address in one spelling: IPv4 as it is (also IPv4-mapped IPv6), IPv6 as eight groups; null when none. */
export function plainAddress(address: string): string | null {
  const bare = address.trim().replace(/%.*$/, '');
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return null;
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return groups.map((group) => group.toString(16)).join(':');
}

/**
 * The key of a client address for budgets and counts: an IPv4 address as it
 * is, an IPv4-mapped IPv6 address as its IPv4 address, any other IPv6 address
 * as its /64 prefix, since one client commonly holds a whole /64.
 */
export function addressKey(address: string): string {
  const plain = plainAddress(address);
  if (plain === null) return address;
  if (isIPv4(plain)) return plain;
  return `${plain.split(':').slice(0, 4).join(':')}::/64`;
}

/**
 * The address of the request's client. The socket's own, unless it is one of
 * the proxies the settings trust: then the X-Forwarded-For entries are read
 * from the right (each proxy appends the address it was called from) past
 * every trusted proxy, and the first other address is the client. Anyone else's
 * forwarded-for header is the sender's to choose, so it is not read.
 */
export function clientAddress(settings: Pick<SandboxSettings, 'trustedProxies'>, request: FastifyRequest): string {
  const socket = request.socket.remoteAddress ?? '';
  let hop = plainAddress(socket);
  if (hop === null || settings.trustedProxies.length === 0) return socket;
  const trusted = new Set(settings.trustedProxies.map((address) => plainAddress(address)));
  const header = request.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((entry) => entry.trim());
  while (trusted.has(hop)) {
    const entry = entries.pop();
    const next = entry === undefined || isIP(entry.replace(/%.*$/, '')) === 0 ? null : plainAddress(entry);
    if (next === null) break;
    hop = next;
  }
  return hop;
}

/** The request's client, keyed as above. */
export function clientOf(ctx: Ctx, request: FastifyRequest): string {
  return addressKey(clientAddress(ctx.settings, request));
}

// --- Addresses that signed in to a number ------------------------------------

/** Whether `client` completed a sign-in to `phone` within the remembered period. */
export function isKnownClient(ctx: Ctx, phone: string, client: string): boolean {
  const since = ctx.settings.clock() - ctx.settings.limits.knownClientDays * DAY_MS;
  return ctx.db.prepare('SELECT 1 FROM known_clients WHERE phone = ? AND client = ? AND signed_in_at > ?').get(phone, client, since) !== undefined;
}

/** Remembers that `client` completed a sign-in to `phone` now. */
export function rememberClient(ctx: Ctx, phone: string, client: string): void {
  const now = ctx.settings.clock();
  ctx.db
    .prepare(
      `INSERT INTO known_clients (phone, client, signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (phone, client) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
    )
    .run(phone, client, now);
  ctx.db.prepare('DELETE FROM known_clients WHERE signed_in_at <= ?').run(now - ctx.settings.limits.knownClientDays * DAY_MS);
}

/** A number's one-time codes are counted here across challenges and purposes. */
const codesKey = (phone: string): string => `codes:${phone}`;

/**
 * The number-wide limits of a code check for `phone` from `client`. Wrong codes
 * count per number across challenges, purposes and the addresses that have not
 * signed in to it, under a ceiling, with growing delays from half the ceiling
 * on; an address that signed in to the number has a ceiling of its own, which
 * no stranger spends.
 */
export function codeLimits(ctx: Ctx, phone: string, client: string): Limit {
  const { codeCeiling, codeCeilingHours, delayCapSeconds } = ctx.settings.limits;
  const ceiling = { ceiling: codeCeiling, ceilingMs: codeCeilingHours * HOUR_MS };
  if (isKnownClient(ctx, phone, client)) return { key: `${codesKey(phone)}|${client}`, ...ceiling };
  return { key: codesKey(phone), ...ceiling, delay: growingDelay(Math.ceil(codeCeiling / 2), delayCapSeconds * 1000) };
}

/** Forgets every wrong code of `phone` (a completed reset). */
export function clearCodeLimits(db: Db, phone: string): void {
  clearLimits(db, codesKey(phone));
}

/** Past the ceiling, a number's codes are neither checked nor sent to the addresses it applies to, for this long. */
export function codesClosed(ms: number): string {
  return `Too many wrong codes for this number. ${tryAgainIn(ms).slice(0, -1)}, or sign in from a device you have used before.`;
}

/** How long the ceiling of wrong codes that applies to `client` keeps the number's codes closed; 0 when open. */
function codesClosedFor(ctx: Ctx, phone: string, client: string): number {
  const limit = codeLimits(ctx, phone, client);
  const now = ctx.settings.clock();
  const state = readState(ctx.db, limit, now);
  return limit.ceiling !== undefined && state.streak >= limit.ceiling ? closedFor({ ...limit, delay: undefined }, state, now, 0) : 0;
}

// --- One-time codes issued per number and purpose ---------------------------

/** The wait until one more of `times` (newest first) fits under `cap` within `windowMs`; 0 when it fits now. */
function slidingWait(times: readonly number[], cap: number, windowMs: number, now: number): number {
  const oldest = times[cap - 1];
  return oldest === undefined ? 0 : Math.max(0, oldest + windowMs - now);
}

/**
 * Time until a code may be issued again to `phone` for `purpose` asked from
 * `client`, and whether what it waits for is the number's ceiling of wrong
 * codes that applies to `client`; 0 when one may be issued now. Each address has its own
 * few codes per number and window. The addresses that have not signed in to
 * the number share a higher cap per window and a cap per day; one that signed
 * in within the remembered period has its own day's cap instead, so strangers
 * cannot use up the owner's codes.
 */
export function codeWaitMs(ctx: Ctx, phone: string, purpose: string, client: string): { ms: number; ceiling: boolean } {
  const { codesPerWindow, numberCodesPerWindow, codeWindowMinutes, codesPerDay } = ctx.settings.limits;
  const closed = codesClosedFor(ctx, phone, client);
  if (closed > 0) return { ms: closed, ceiling: true };
  const windowMs = codeWindowMinutes * MINUTE_MS;
  const now = ctx.settings.clock();
  const known = isKnownClient(ctx, phone, client);
  const times = (where: string, args: unknown[], cap: number, span: number): number[] =>
    (
      ctx.db
        .prepare(`SELECT issued_at FROM code_issues WHERE phone = ? AND purpose = ? AND ${where} AND issued_at > ? ORDER BY issued_at DESC LIMIT ?`)
        .all(phone, purpose, ...args, now - span, cap) as { issued_at: number }[]
    ).map((row) => row.issued_at);
  const waits = [slidingWait(times('client = ?', [client], codesPerWindow, windowMs), codesPerWindow, windowMs, now)];
  if (known) {
    waits.push(slidingWait(times('client = ? AND known = 1', [client], codesPerDay, DAY_MS), codesPerDay, DAY_MS, now));
  } else {
    const ceiling = Math.max(codesPerWindow, numberCodesPerWindow);
    waits.push(slidingWait(times('known = 0', [], ceiling, windowMs), ceiling, windowMs, now));
    waits.push(slidingWait(times('known = 0', [], codesPerDay, DAY_MS), codesPerDay, DAY_MS, now));
  }
  return { ms: Math.max(...waits), ceiling: false };
}

/**
 * Refuses (429) when the number has had its codes for this purpose from this client or from all, or when its
 * wrong codes keep its codes closed to this client; issues nothing.
 */
export function assertCodeAllowed(ctx: Ctx, phone: string, purpose: string, client: string): void {
  const { ms, ceiling } = codeWaitMs(ctx, phone, purpose, client);
  if (ms <= 0) return;
  throw tooMany(ceiling ? codesClosed(ms) : `Too many codes requested for this number. ${tryAgainIn(ms)}`, ms);
}

/** Records one issued code, or refuses (429) when a cap is reached; checked and recorded in one transaction. */
export function recordCodeIssued(ctx: Ctx, phone: string, purpose: string, client: string): void {
  ctx.db.transaction(() => {
    assertCodeAllowed(ctx, phone, purpose, client);
    const now = ctx.settings.clock();
    const kept = Math.max(DAY_MS, ctx.settings.limits.codeWindowMinutes * MINUTE_MS);
    ctx.db.prepare('DELETE FROM code_issues WHERE issued_at <= ?').run(now - kept);
    ctx.db
      .prepare('INSERT INTO code_issues (phone, purpose, client, known, issued_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, purpose, client, isKnownClient(ctx, phone, client) ? 1 : 0, now);
  })();
}

// --- Lookups that tell whether a number or e-mail address is taken -----------

export const LOOKUPS_REFUSED = 'Too many checks of mobile numbers and e-mail addresses.';

/**
 * Counts one lookup of whether a number, e-mail address or referral code is
 * taken (answered by registration, activation and the profile), per client
 * address and per member, in a sliding window; refuses (429) past either cap,
 * before anything is looked up. So finding out which numbers are registered
 * costs as much as guessing a password. Answers a function that gives the
 * lookup back, for a request whose outcome is no probe (an activation that
 * created the member and paid for it).
 */
export function takeLookup(ctx: Ctx, client: string, memberId: number | null): () => void {
  const { lookupsPerWindow, lookupWindowMinutes } = ctx.settings.limits;
  const windowMs = lookupWindowMinutes * MINUTE_MS;
  const keys = [`lookup:${client}`, ...(memberId === null ? [] : [`lookup:member:${memberId}`])];
  const taken = ctx.db.transaction((): number => {
    const now = ctx.settings.clock();
    let wait = 0;
    for (const key of keys) {
      const times = (
        ctx.db.prepare('SELECT at FROM attempt_failures WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?').all(key, now - windowMs, lookupsPerWindow) as {
          at: number;
        }[]
      ).map((row) => row.at);
      wait = Math.max(wait, slidingWait(times, lookupsPerWindow, windowMs, now));
    }
    if (wait > 0) throw tooMany(`${LOOKUPS_REFUSED} ${tryAgainIn(wait)}`, wait);
    for (const key of keys) {
      ctx.db.prepare('DELETE FROM attempt_failures WHERE key = ? AND at <= ?').run(key, now - windowMs);
      ctx.db.prepare('INSERT INTO attempt_failures (key, at) VALUES (?, ?)').run(key, now);
    }
    return now;
  })();
  return () => {
    for (const key of keys) {
      ctx.db.prepare('DELETE FROM attempt_failures WHERE rowid IN (SELECT rowid FROM attempt_failures WHERE key = ? AND at = ? LIMIT 1)').run(key, taken);
    }
  };
}

// --- Requests per client address ---------------------------------------------

/** A sliding-window request budget per client address (an IPv6 client by its /64), kept in memory. */
export class AddressBudget {
  /** The times of each address's requests within the window, oldest first. */
  private windows = new Map<string, number[]>();

  constructor(private readonly ctx: Ctx) {}

  /** Counts the request; refuses it (429) once the address has used up its budget. */
  readonly hook = async (request: FastifyRequest): Promise<void> => {
    const { clientBudget, clientWindowSeconds } = this.ctx.settings.limits;
    const windowMs = clientWindowSeconds * 1000;
    const now = this.ctx.settings.clock();
    const address = clientOf(this.ctx, request);
    if (this.windows.size > 10_000) this.prune(now, windowMs);
    const times = (this.windows.get(address) ?? []).filter((at) => at > now - windowMs);
    this.windows.set(address, times);
    if (times.length >= clientBudget) {
      const wait = (times[times.length - clientBudget] as number) + windowMs - now;
      throw tooMany(`Too many requests from this device. ${tryAgainIn(wait)}`, wait);
    }
    times.push(now);
  };

  private prune(now: number, windowMs: number): void {
    for (const [address, times] of this.windows) {
      if (times.every((at) => at <= now - windowMs)) this.windows.delete(address);
    }
  }
}
