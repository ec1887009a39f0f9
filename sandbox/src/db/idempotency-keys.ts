// The idempotency_keys table: one row per (member, key) of a money write, with
// the request's fingerprint and, once the request ran, its answer.

import type { Db } from './schema';

export interface KeyRow {
  fingerprint: string;
  /** NULL while the first request with this key is still running. */
  reply_status: number | null;
  reply_body: string | null;
}

export interface IdempotencyKeys {
  /** The live row of a member's key (created after `since`), if any. */
  find(member: number, key: string, since: number): KeyRow | undefined;
  /** Takes the key for a request about to run; false when the member already holds it. */
  reserve(member: number, key: string, fingerprint: string, at: number): boolean;
  /** Keeps the answer of the request that took the key. */
  complete(member: number, key: string, status: number, body: string): void;
  /** Gives the key up again (the request brought no answer worth repeating). */
  release(member: number, key: string): void;
  /** Forgets keys taken at or before `before`. */
  expire(before: number): void;
  /** Forgets keys whose request never finished (the server stopped while it ran). */
  releaseUnfinished(): void;
}

export function idempotencyKeys(db: Db): IdempotencyKeys {
  const find = db.prepare<[number, string, number], KeyRow>(
    'SELECT fingerprint, reply_status, reply_body FROM idempotency_keys WHERE member_id = ? AND key = ? AND created_at > ?',
  );
  const reserve = db.prepare<[number, string, string, number]>(
    'INSERT OR IGNORE INTO idempotency_keys (member_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
  );
  const complete = db.prepare<[number, string, number, string]>(
    'UPDATE idempotency_keys SET reply_status = ?, reply_body = ? WHERE member_id = ? AND key = ?',
  );
  const release = db.prepare<[number, string]>('DELETE FROM idempotency_keys WHERE member_id = ? AND key = ?');
  const expire = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');
  const unfinished = db.prepare('DELETE FROM idempotency_keys WHERE reply_status IS NULL');
  return {
    find: (member, key, since) => find.get(member, key, since),
    reserve: (member, key, fingerprint, at) => Number(reserve.run(member, key, fingerprint, at).changes) === 1,
    complete: (member, key, status, body) => {
      complete.run(status, body, member, key);
    },
    release: (member, key) => {
      release.run(member, key);
    },
    expire: (before) => {
      expire.run(before);
    },
    releaseUnfinished: () => {
      unfinished.run();
    },
  };
}
