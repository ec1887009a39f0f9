// The Idempotency-Key header of money writes. A member's key names one thing
// the member means to do: the first request with it runs, and its answer
// (status and body) is kept for 24 hours; a repeat of the same request with
// the same key gets that answer again and moves nothing; the same key with
// another request is refused. The key is taken before the route runs, so
// repeats sent at once wait for the first and get its answer. Requests without
// the header are served as ever.

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { authenticate, type Ctx } from './context';
import { idempotencyKeys, type IdempotencyKeys } from './db/idempotency-keys';
import { ApiError, fieldError } from './http/envelope';
import { pathOf } from './http/traffic';
import { sha256 } from './security';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a member's key is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** How long a repeat waits for the first request with its key before it is told to try again. */
const WAIT_LIMIT_MS = 60_000;

/** The routes that move money or place something the member pays for ("METHOD route url"). */
export const MONEY_WRITES: ReadonlySet<string> = new Set([
  'POST /api/v1/utilities/mobile',
  'POST /api/v1/utilities/dth',
  'POST /api/v1/utilities/bill-payment',
  'POST /api/v1/wallet/transfers',
  'POST /api/v1/wallet/recharge-transfer',
  'POST /api/v1/wallet/fund-requests',
  'POST /api/v1/wallet/withdrawals',
  'POST /api/v1/wallet/topups',
  'POST /api/v1/network/members',
  'POST /api/v1/plans/:id/upgrade',
  'POST /api/v1/orders',
]);

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export const KEY_INVALID = 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.';
export const KEY_REUSED = 'This request key was already used for a different request.';
export const KEY_BUSY = 'A request with this key is still being processed. Try again in a moment.';

/** JSON with the members of every object in key order, so the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, member]) => `${JSON.stringify(key)}:${canonical(member)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same request: method, path (with its ids) and body. Only a hash is kept. */
function fingerprintOf(request: FastifyRequest): string {
  return sha256(`${request.method} ${pathOf(request)}\n${canonical(request.body)}`);
}

/** The request that took a key and is now running. */
interface Holder {
  member: number;
  key: string;
}

/** Repeats waiting for the request that holds their key, by member and key. */
class Waiting {
  private readonly waiters = new Map<string, (() => void)[]>();

  /** Resolves once the holder of the key finished, or after `ms`. */
  wait(id: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const list = this.waiters.get(id) ?? [];
      list.push(done);
      this.waiters.set(id, list);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
    });
  }

  wake(id: string): void {
    const list = this.waiters.get(id);
    this.waiters.delete(id);
    for (const done of list ?? []) done();
  }
}

const holders = new WeakMap<FastifyRequest, Holder>();

function idOf(member: number, key: string): string {
  return `${member} ${key}`;
}

/** Sends a kept answer again, as it was first sent. */
function replay(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('Idempotent-Replayed', 'true').type('application/json; charset=utf-8').send(body);
}

function guard(ctx: Ctx, keys: IdempotencyKeys, waiting: Waiting) {
  return async function idempotencyKey(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return undefined;
    if (typeof header !== 'string' || !KEY_PATTERN.test(header)) throw fieldError('idempotency_key', KEY_INVALID);
    // Keys are the member's own: the member is known before the key is looked at, also
    // when this runs ahead of the hook that usually finds the member.
    if (!request.memberId) request.memberId = authenticate(ctx, request);
    const member = request.memberId;
    const fingerprint = fingerprintOf(request);
    const id = idOf(member, header);
    const until = Date.now() + WAIT_LIMIT_MS;
    for (;;) {
      const now = ctx.settings.clock();
      keys.expire(now - KEY_LIFETIME_MS);
      const row = keys.find(member, header, now - KEY_LIFETIME_MS);
      if (!row) {
        // Nothing awaits between the look-up and the insert, so no other request can take the key in between.
        if (!keys.reserve(member, header, fingerprint, now)) throw new ApiError(409, KEY_BUSY, {}, { 'Retry-After': '2' });
        holders.set(request, { member, key: header });
        return undefined;
      }
      if (row.fingerprint !== fingerprint) throw fieldError('idempotency_key', KEY_REUSED);
      if (row.reply_status !== null && row.reply_body !== null) return replay(reply, row.reply_status, row.reply_body);
      const left = until - Date.now();
      if (left <= 0) throw new ApiError(409, KEY_BUSY, {}, { 'Retry-After': '2' });
      await waiting.wait(id, left);
    }
  };
}

function keeper(keys: IdempotencyKeys, waiting: Waiting) {
  return async function keepAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    const holder = holders.get(request);
    if (!holder) return payload;
    holders.delete(request);
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    // A server failure moved nothing (money moves inside transactions): the key is free for a retry.
    if (reply.statusCode >= 500 || body === undefined) keys.release(holder.member, holder.key);
    else keys.complete(holder.member, holder.key, reply.statusCode, body);
    waiting.wake(idOf(holder.member, holder.key));
    return payload;
  };
}

/**
 * A request that took a key and ended without sending anything (its route
 * failed in a way no answer came of) frees its key, so repeats are not held.
 */
function abandoned(keys: IdempotencyKeys, waiting: Waiting) {
  return async function freeKey(request: FastifyRequest): Promise<void> {
    const holder = holders.get(request);
    if (!holder) return;
    holders.delete(request);
    keys.release(holder.member, holder.key);
    waiting.wake(idOf(holder.member, holder.key));
  };
}

function appendHook<T>(existing: T | T[] | undefined, hook: T): T[] {
  if (existing === undefined) return [hook];
  return Array.isArray(existing) ? [...existing, hook] : [existing, hook];
}

/**
 * Honours the Idempotency-Key header on every money write. Must be installed
 * before the routes are registered. The hooks are added to each money route
 * itself, so they run after every hook of the route's scopes (the member is
 * known by then) and see the answer as it is finally sent.
 */
export function installIdempotency(app: FastifyInstance, ctx: Ctx): void {
  const keys = idempotencyKeys(ctx.db);
  const waiting = new Waiting();
  keys.releaseUnfinished();
  const preHandler = guard(ctx, keys, waiting);
  const onSend = keeper(keys, waiting);
  const onResponse = abandoned(keys, waiting);
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => MONEY_WRITES.has(`${method} ${route.url}`))) return;
    // Before the body is validated, so a refused body is kept and repeated like any other answer.
    route.preValidation = appendHook(route.preValidation, preHandler);
    route.onSend = appendHook(route.onSend, onSend);
    route.onResponse = appendHook(route.onResponse, onResponse);
  });
}
