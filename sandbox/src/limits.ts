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

import { createHmac, randomBytes } from 'node:crypto';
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

/** How an attempt is answered when it is refused. */
export interface Answers {
  /** Not accepted because the key is locked for `ms` more (or the last free slots are being checked). */
  locked(ms: number): ApiError;
  /** Checked and wrong; `left` wrong answers remain before the lock (0: this one locked it). */
  wrong(left: number): ApiError;
}

type Verdict = { accepted: true } | { accepted: false; left: number } | { accepted: false; lockedForMs: number };

interface Row {
  failures: number;
  pending: number;
  window_start: number;
  locked_until: number | null;
}

export const MINUTE_MS = 60_000;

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

/** Takes a slot for one check of `limit`, or answers how long the key stays closed. */
function takeSlot(ctx: Ctx, limit: Limit): { lockedForMs: number } | null {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db
    .transaction((): { lockedForMs: number } | null => {
      const row = readRow(db, limit, now);
      if (row.locked_until !== null) return { lockedForMs: row.locked_until - now };
      // The checks still running may all be wrong: together with the wrong answers so far they may not pass the limit.
      if (row.failures + row.pending >= limit.max) return { lockedForMs: limit.lockMs };
      writeRow(db, limit.key, { ...row, pending: row.pending + 1 });
      return null;
    })
    .immediate();
}

/**
 * Settles one check answered for `attempts` identical guesses: a correct answer
 * clears the wrong ones unless the key is locked meanwhile; a wrong one counts
 * each guess, locking the key at the limit.
 */
function settle(ctx: Ctx, limit: Limit, correct: boolean, attempts: number): Verdict[] {
  const { db } = ctx;
  const now = ctx.settings.clock();
  return db
    .transaction((): Verdict[] => {
      const row = readRow(db, limit, now);
      row.pending = Math.max(0, row.pending - 1);
      const verdicts: Verdict[] = [];
      if (correct && row.locked_until === null) {
        writeRow(db, limit.key, { ...row, failures: 0, window_start: now });
        for (let i = 0; i < attempts; i += 1) verdicts.push({ accepted: true });
        return verdicts;
      }
      for (let i = 0; i < attempts; i += 1) {
        if (row.locked_until !== null) {
          verdicts.push({ accepted: false, lockedForMs: row.locked_until - now });
          continue;
        }
        // The period of the wrong answers starts with the first of them.
        if (row.failures === 0) row.window_start = now;
        row.failures += 1;
        if (row.failures >= limit.max) row.locked_until = now + limit.lockMs;
        verdicts.push({ accepted: false, left: Math.max(0, limit.max - row.failures) });
      }
      writeRow(db, limit.key, row);
      return verdicts;
    })
    .immediate();
}

interface Check {
  waiting: ((verdict: Verdict) => void)[];
  failed: ((error: unknown) => void)[];
}

/** The checks running now, by key and by a keyed fingerprint of the answer (never the answer itself). */
const running = new WeakMap<Db, Map<string, Check>>();
const FINGERPRINT_KEY = randomBytes(32);

function answer(verdict: Verdict, answers: Answers): void {
  if (verdict.accepted) return;
  throw 'lockedForMs' in verdict ? answers.locked(verdict.lockedForMs) : answers.wrong(verdict.left);
}

/** Runs `verify` for `secret` under `limit`; returns when it is accepted, otherwise throws the answer. */
export async function checkSecret(ctx: Ctx, limit: Limit, secret: string, verify: () => Promise<boolean>, answers: Answers): Promise<void> {
  let checks = running.get(ctx.db);
  if (!checks) {
    checks = new Map();
    running.set(ctx.db, checks);
  }
  const id = `${limit.key}\u0000${createHmac('sha256', FINGERPRINT_KEY).update(secret).digest('hex')}`;
  const joined = checks.get(id);
  if (joined) {
    // Locked meanwhile: refused like any other guess at a locked key.
    const now = ctx.settings.clock();
    const row = readRow(ctx.db, limit, now);
    if (row.locked_until !== null) throw answers.locked(row.locked_until - now);
    const verdict = await new Promise<Verdict>((resolve, reject) => {
      joined.waiting.push(resolve);
      joined.failed.push(reject);
    });
    return answer(verdict, answers);
  }
  const closed = takeSlot(ctx, limit);
  if (closed) throw answers.locked(closed.lockedForMs);
  const check: Check = { waiting: [], failed: [] };
  checks.set(id, check);
  let correct: boolean;
  try {
    correct = await verify();
  } catch (error) {
    checks.delete(id);
    settle(ctx, limit, false, 0);
    for (const fail of check.failed) fail(error);
    throw error;
  }
  checks.delete(id);
  const [own, ...others] = settle(ctx, limit, correct, 1 + check.waiting.length);
  check.waiting.forEach((resolve, index) => resolve(others[index] as Verdict));
  answer(own as Verdict, answers);
}

/** The same limit for a secret compared without a slow hash (one-time codes): taken and settled at once. */
export function checkSecretNow(ctx: Ctx, limit: Limit, correct: boolean, answers: Answers): void {
  const closed = takeSlot(ctx, limit);
  if (closed) throw answers.locked(closed.lockedForMs);
  const [verdict] = settle(ctx, limit, correct, 1);
  answer(verdict as Verdict, answers);
}

/** "Try again in 14 minutes." (whole minutes, rounded up). */
export function tryAgainIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * HTTP 429 with the envelope and Retry-After in whole seconds. No field errors:
 * the refusal is about time, not about what was typed (and the registration
 * screen would show a field error twice).
 */
export function tooMany(message: string, retryMs: number): ApiError {
  return new ApiError(429, message, {}, { 'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))) });
}

// --- One-time codes issued per number and purpose ---------------------------

/** Time until a code may be issued again to `phone` for `purpose`; 0 when one may be issued now. */
export function codeWaitMs(ctx: Ctx, phone: string, purpose: string): number {
  const { codesPerWindow, codeWindowMinutes } = ctx.settings.limits;
  const windowMs = codeWindowMinutes * MINUTE_MS;
  const now = ctx.settings.clock();
  const rows = ctx.db
    .prepare('SELECT issued_at FROM code_issues WHERE phone = ? AND purpose = ? AND issued_at > ? ORDER BY issued_at DESC LIMIT ?')
    .all(phone, purpose, now - windowMs, codesPerWindow) as { issued_at: number }[];
  const oldest = rows[codesPerWindow - 1];
  return oldest ? oldest.issued_at + windowMs - now : 0;
}

function codesRefused(waitMs: number): ApiError {
  return tooMany(`Too many codes requested for this number. ${tryAgainIn(waitMs)}`, waitMs);
}

/** Refuses (429) when the number has had its codes for this purpose; issues nothing. */
export function assertCodeAllowed(ctx: Ctx, phone: string, purpose: string): void {
  const wait = codeWaitMs(ctx, phone, purpose);
  if (wait > 0) throw codesRefused(wait);
}

/** Records one issued code, or refuses (429) when the cap is reached; checked and recorded in one transaction. */
export function recordCodeIssued(ctx: Ctx, phone: string, purpose: string): void {
  ctx.db
    .transaction(() => {
      assertCodeAllowed(ctx, phone, purpose);
      const now = ctx.settings.clock();
      ctx.db.prepare('DELETE FROM code_issues WHERE issued_at <= ?').run(now - ctx.settings.limits.codeWindowMinutes * MINUTE_MS);
      ctx.db.prepare('INSERT INTO code_issues (phone, purpose, issued_at) VALUES (?, ?, ?)').run(phone, purpose, now);
    })
    .immediate();
}

// --- Requests per client address ---------------------------------------------

interface Window {
  start: number;
  count: number;
}

/** A fixed-window request budget per client address, kept in memory. */
export class AddressBudget {
  private windows = new Map<string, Window>();

  constructor(private readonly ctx: Ctx) {}

  /** Counts the request; refuses it (429) once the address has used up its budget. */
  readonly hook = async (request: FastifyRequest): Promise<void> => {
    const { clientBudget, clientWindowSeconds } = this.ctx.settings.limits;
    const windowMs = clientWindowSeconds * 1000;
    const now = this.ctx.settings.clock();
    // The socket's own address: a forwarded-for header is the sender's to choose.
    const address = request.socket.remoteAddress ?? '';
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
