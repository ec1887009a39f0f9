// One-time-code challenges: sign-in, password reset and free registration.

import { perDatabase } from './statements';

export type Purpose = 'login' | 'reset' | 'register';

/**
 * A row comes back whether it is spent or out of date: consumed is 0 or 1, and expires_at is for
 * the caller to compare with the present time.
 */
export interface ChallengeRow {
  id: number;
  phone: string;
  code_salt: string;
  code_hash: string;
  consumed: number;
  /** The registration waiting for its code, as JSON (registrations only). */
  payload: string | null;
  expires_at: string;
}

export interface NewChallenge {
  tokenHash: string;
  purpose: Purpose;
  phone: string;
  salt: string;
  codeHash: string;
  payload: string | null;
  expiresAt: string;
  at: string;
}

export const challengeStore = perDatabase((db) => {
  const add = db.prepare<[string, string, string, string, string, string | null, string, string]>(
    `INSERT INTO challenges (token_hash, purpose, phone, code_salt, code_hash, payload, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The purpose is part of the match, so a token issued for 'login' finds nothing when it is
  // presented for 'reset'.
  const find = db.prepare<[string, string], ChallengeRow>(
    'SELECT id, phone, code_salt, code_hash, consumed, payload, expires_at FROM challenges WHERE token_hash = ? AND purpose = ?',
  );
  // The consumed = 0 condition makes check and change one statement: of two requests with the same
  // id, the first changes one row and the second none.
  const consume = db.prepare<[number]>('UPDATE challenges SET consumed = 1 WHERE id = ? AND consumed = 0');
  return {
    add: (c: NewChallenge): void => {
      add.run(c.tokenHash, c.purpose, c.phone, c.salt, c.codeHash, c.payload, c.expiresAt, c.at);
    },
    find: (tokenHash: string, purpose: Purpose): ChallengeRow | undefined => find.get(tokenHash, purpose),
    /** Uses the challenge up; false when another request used it first. */
    consume: (id: number): boolean => Number(consume.run(id).changes) === 1,
  };
});
