// Attempt limits for every check of a secret (passwords, one-time codes, MPINs),
// the cap on one-time codes per number, and the per-address request budget of
// the endpoints that need no sign-in.
//
// A guess takes a slot before its slow hash check runs: in one SQL transaction
// the wrong answers so far and the checks still running are counted, and the
// guess is refused unchecked when together they reach the limit. So guesses
// sent at once are counted one by one and at most `max` wrong ones are ever
// checked per lock period. The same answer sent several times at once (a
// client's retries, replays with the right MPIN) shares one check; each of them
// still counts as one attempt when it is wrong. A correct answer that arrives
// or is checked while the key is locked is refused like a wrong one.
//
// One check may count under several limits at once (a password per number and
// address, and per number from all addresses): it takes a slot in each, is
// refused when any of them is closed, and a wrong answer counts in each.

import { createHmac, randomBytes } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import type { Db } from './db/schema';
import { ApiError } from './http/envelope';

export interface Limit {
  /** What is guessed at, e.g. "password:9876543210" or "mpin:12". */
  key: string;
  /** Wrong answers that lock the key. */
  max: number;
  /** How long the lock lasts, and the period from the first wrong answer within which the wrong answers add up. */
  lockMs: number;
}

/** The limits one check counts under; the first names the check. */
export type Limits = readonly [Limit, ...Limit[]];

/** How an attempt is answered when it is refused. */
export interface Answers {
  /** Not accepted because a key is locked for `ms` more. */
  locked(ms: number): ApiError;
  /** Checked and wrong; `left` wrong answers remain before a lock (0: this one locked a key, for `lockMs`). */
  wrong(left: number, lockMs: number): ApiError;
}

type Verdict =
  | { accepted: true }
  | { accepted: false; left: number; lockMs: number }
  | { accepted: false; lockedForMs: number }
  | { accepted: false; stillChecking: true };

interface Row {
  failures: number;
  pending: number;
  window_start: number;
  locked_until: number | null;
}

export const MINUTE_MS = 60_000;

/** What a guess waits for when the last free slots are taken by checks still running: they end within moments. */
export const STILL_CHECKING_MS = 2_000;
export const STILL_CHECKING = 'An earlier attempt is still being checked. Try again in a moment.';

/** Forgets the checks that were running when the server stopped. */
export function settleInterruptedAttempts(db: Db): void {
  db.prepare('UPDATE attempt_limits SET pending = 0 WHERE pending > 0').run();
}

function readRow(db: Db, limit: Limit, now: number): Row {
  const row = db.prepare('SELECT failures, pending, window_start, locked_until FROM attempt_limits WHERE key = ?').get(limit.key) as
    | Row
    | undefined;
  if (!row) return { failures: 0, pending: 0, window_start: now, locked_until: null };
  const lockOver = row.locked_until !== null && row.locked_until <= now;
  const windowOver = row.locked_until === null && now - row.window_start >= limit.lockMs;
  return lockOver || windowOver ? { failures: 0, pending: row.pending, window_start: now, locked_until: null } : row;
}

function writeRow(db: Db, key: string, row: Row): void {
  db.prepare(
    `INSERT INTO attempt_limits (key, failures, pending, window_start, locked_until)
     VALUES (@key, @failures, @pending, @window_start, @locked_until)
     ON CONFLICT (key) DO UPDATE SET failures = @failures, pending = @pending, window_start = @window_start,
       locked_until = @locked_until`,
  ).run({ key, ...row });
}

/** The longest lock still to run among `rows`; 0 when none is locked. */
function lockedForMs(rows: readonly Row[], now: number): number {
  return rows.reduce((longest, row) => (row.locked_until === null ? longest : Math.max(longest, row.locked_until - now)), 0);
}

/** Takes a slot in each limit for one check, or answers why the guess is refused unchecked. */
function takeSlot(ctx: Ctx, limits: Limits): Verdict | null {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db
    .transaction((): Verdict | null => {
      const rows = limits.map((limit) => readRow(db, limit, now));
      const locked = lockedForMs(rows, now);
      if (locked > 0) return { accepted: false, lockedForMs: locked };
      // The checks still running may all be wrong: together with the wrong answers so far they may not pass a limit.
      // Nothing is locked, so what fills the limit are checks that end within moments.
      if (limits.some((limit, i) => (rows[i] as Row).failures + (rows[i] as Row).pending >= limit.max)) {
        return { accepted: false, stillChecking: true };
      }
      limits.forEach((limit, i) => writeRow(db, limit.key, { ...(rows[i] as Row), pending: (rows[i] as Row).pending + 1 }));
      return null;
    })
    .immediate();
}

/**
 * Settles one check answered for `attempts` identical guesses: a correct answer
 * clears the wrong ones unless a key is locked meanwhile; a wrong one counts
 * each guess in every limit, locking each key at its limit.
 */
function settle(ctx: Ctx, limits: Limits, correct: boolean, attempts: number): Verdict[] {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db
    .transaction((): Verdict[] => {
      const rows = limits.map((limit) => readRow(db, limit, now));
      for (const row of rows) row.pending = Math.max(0, row.pending - 1);
      const verdicts: Verdict[] = [];
      if (correct && lockedForMs(rows, now) === 0) {
        limits.forEach((limit, i) => writeRow(db, limit.key, { ...(rows[i] as Row), failures: 0, window_start: now }));
        for (let i = 0; i < attempts; i += 1) verdicts.push({ accepted: true });
        return verdicts;
      }
      for (let i = 0; i < attempts; i += 1) {
        const locked = lockedForMs(rows, now);
        if (locked > 0) {
          verdicts.push({ accepted: false, lockedForMs: locked });
          continue;
        }
        let left = Number.POSITIVE_INFINITY;
        limits.forEach((limit, index) => {
          const row = rows[index] as Row;
          // The period of the wrong answers starts with the first of them.
          if (row.failures === 0) row.window_start = now;
          row.failures += 1;
          if (row.failures >= limit.max) row.locked_until = now + limit.lockMs;
          left = Math.min(left, limit.max - row.failures);
        });
        verdicts.push({ accepted: false, left: Math.max(0, left), lockMs: lockedForMs(rows, now) });
      }
      limits.forEach((limit, i) => writeRow(db, limit.key, rows[i] as Row));
      return verdicts;
    })
    .immediate();
}

interface Check {
  waiting: ((verdict: Verdict) => void)[];
  failed: ((error: unknown) => void)[];
}

/** The checks running now, by keys and by a keyed fingerprint of the answer (never the answer itself). */
const running = new WeakMap<Db, Map<string, Check>>();
const FINGERPRINT_KEY = randomBytes(32);

/** The refusal of a guess whose last free slots are held by checks still running: nothing is locked, so a short wait. */
export function stillChecking(): ApiError {
  return tooMany(STILL_CHECKING, STILL_CHECKING_MS);
}

function answer(verdict: Verdict, answers: Answers): void {
  if (verdict.accepted) return;
  if ('stillChecking' in verdict) throw stillChecking();
  throw 'lockedForMs' in verdict ? answers.locked(verdict.lockedForMs) : answers.wrong(verdict.left, verdict.lockMs);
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
    // Locked meanwhile: refused like any other guess at a locked key.
    const now = ctx.settings.clock();
    const locked = lockedForMs(
      limits.map((limit) => readRow(ctx.db, limit, now)),
      now,
    );
    if (locked > 0) throw answers.locked(locked);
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

/** The same limit for a secret compared without a slow hash (one-time codes): taken and settled at once. */
export function checkSecretNow(ctx: Ctx, limit: Limit, correct: boolean, answers: Answers): void {
  const closed = takeSlot(ctx, [limit]);
  if (closed) return answer(closed, answers);
  const [verdict] = settle(ctx, [limit], correct, 1);
  answer(verdict as Verdict, answers);
}

/** "Try again in 14 minutes." (whole minutes, rounded up). */
export function tryAgainIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Retry-After in whole seconds, at least one. */
export function retryAfter(ms: number): Record<string, string> {
  return { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/**
 * HTTP 429 with the envelope and Retry-After. No field errors: the refusal is
 * about time, not about what was typed (and the registration screen would
 * show a field error twice).
 */
export function tooMany(message: string, retryMs: number): ApiError {
  return new ApiError(429, message, {}, retryAfter(retryMs));
}

/** The wrong answer that locks: a field error like the wrong ones before it, with the lock's Retry-After. */
export function lockReached(field: string, message: string, lockMs: number): ApiError {
  return new ApiError(422, message, { [field]: [message] }, retryAfter(lockMs));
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

/**
 * The key of a client address for budgets and counts: an IPv4 address as it
 * is, an IPv4-mapped IPv6 address as its IPv4 address, any other IPv6 address
 * as its /64 prefix, since one client commonly holds a whole /64.
 */
export function addressKey(address: string): string {
  const bare = address.replace(/%.*$/, '');
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return address;
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The request's client, keyed as above. The socket's own address: a forwarded-for header is the sender's to choose. */
export function clientOf(request: FastifyRequest): string {
  return addressKey(request.socket.remoteAddress ?? '');
}

// --- One-time codes issued per number and purpose ---------------------------

/**
 * Time until a code may be issued again to `phone` for `purpose` asked from
 * `client`; 0 when one may be issued now. Each address has its own few codes
 * per number, so one asking many cannot use up the owner's; all addresses
 * together have a higher ceiling per number, never below the per-address one.
 */
export function codeWaitMs(ctx: Ctx, phone: string, purpose: string, client: string): number {
  const { codesPerWindow, numberCodesPerWindow, codeWindowMinutes } = ctx.settings.limits;
  const windowMs = codeWindowMinutes * MINUTE_MS;
  const now = ctx.settings.clock();
  const ceiling = Math.max(codesPerWindow, numberCodesPerWindow);
  const wait = (rows: { issued_at: number }[], cap: number): number => {
    const oldest = rows[cap - 1];
    return oldest ? oldest.issued_at + windowMs - now : 0;
  };
  const fromClient = ctx.db
    .prepare(
      `SELECT issued_at FROM code_issues WHERE phone = ? AND purpose = ? AND client = ? AND issued_at > ?
       ORDER BY issued_at DESC LIMIT ?`,
    )
    .all(phone, purpose, client, now - windowMs, codesPerWindow) as { issued_at: number }[];
  const fromAll = ctx.db
    .prepare('SELECT issued_at FROM code_issues WHERE phone = ? AND purpose = ? AND issued_at > ? ORDER BY issued_at DESC LIMIT ?')
    .all(phone, purpose, now - windowMs, ceiling) as { issued_at: number }[];
  return Math.max(wait(fromClient, codesPerWindow), wait(fromAll, ceiling));
}

function codesRefused(waitMs: number): ApiError {
  return tooMany(`Too many codes requested for this number. ${tryAgainIn(waitMs)}`, waitMs);
}

/** Refuses (429) when the number has had its codes for this purpose from this client or from all; issues nothing. */
export function assertCodeAllowed(ctx: Ctx, phone: string, purpose: string, client: string): void {
  const wait = codeWaitMs(ctx, phone, purpose, client);
  if (wait > 0) throw codesRefused(wait);
}

/** Records one issued code, or refuses (429) when a cap is reached; checked and recorded in one transaction. */
export function recordCodeIssued(ctx: Ctx, phone: string, purpose: string, client: string): void {
  ctx.db
    .transaction(() => {
      assertCodeAllowed(ctx, phone, purpose, client);
      const now = ctx.settings.clock();
      ctx.db.prepare('DELETE FROM code_issues WHERE issued_at <= ?').run(now - ctx.settings.limits.codeWindowMinutes * MINUTE_MS);
      ctx.db.prepare('INSERT INTO code_issues (phone, purpose, client, issued_at) VALUES (?, ?, ?, ?)').run(phone, purpose, client, now);
    })
    .immediate();
}

// --- Requests per client address ---------------------------------------------

interface Window {
  start: number;
  count: number;
}

/** A fixed-window request budget per client address (an IPv6 client by its /64), kept in memory. */
export class AddressBudget {
  private windows = new Map<string, Window>();

  constructor(private readonly ctx: Ctx) {}

  /** Counts the request; refuses it (429) once the address has used up its budget. */
  readonly hook = async (request: FastifyRequest): Promise<void> => {
    const { clientBudget, clientWindowSeconds } = this.ctx.settings.limits;
    const windowMs = clientWindowSeconds * 1000;
    const now = this.ctx.settings.clock();
    const address = clientOf(request);
    let window = this.windows.get(address);
    if (!window || now - window.start >= windowMs) {
      if (this.windows.size > 10_000) this.prune(now, windowMs);
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    window.count += 1;
    if (window.count > clientBudget) {
      const wait = window.start + windowMs - now;
      throw tooMany(`Too many requests from this device. ${tryAgainIn(wait)}`, wait);
    }
  };

  private prune(now: number, windowMs: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= windowMs) this.windows.delete(address);
    }
  }
}
