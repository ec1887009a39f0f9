// Members as the network, profile and sign-in routes read and change them, and their sessions.

import type { MemberRow } from '../members';
import { perDatabase } from './statements';

/**
 * sponsor and plan are row ids or null, and with foreign keys on, an id that does not exist makes
 * the insert fail.
 */
export interface NewMember {
  name: string;
  email: string;
  phone: string | null;
  passwordHash: string;
  sponsor: number | null;
  plan: number | null;
  referralCode: string;
  active: boolean;
  at: string;
}

/**
 * Statements are prepared once when this function runs and then reused by the closures below.
 * SQLite checks table and column names while preparing, so the migrations must have run on the
 * database first.
 */
export const memberStore = perDatabase((db) => {
  const directCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE sponsor_id = ?');
  const orderCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?');
  const directs = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE sponsor_id = ? ORDER BY created_at DESC, id DESC');
  // Members created at the same instant are ordered by id, so the order is total and pages neither
  // repeat nor skip a row while the data stands still. A limit of 20 with offset 40 gives the 41st
  // to the 60th.
  const directsPage = db.prepare<[number, number, number], MemberRow>(
    'SELECT * FROM members WHERE sponsor_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  // The same NOCASE collation as the unique index members_by_email, so this answer agrees with
  // what an insert would accept. It folds ASCII letters only.
  const emailTaken = db.prepare<[string], { taken: number }>('SELECT 1 AS taken FROM members WHERE email = ? COLLATE NOCASE');
  const byReferralCode = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE referral_code = ? COLLATE NOCASE');
  // RETURNING * hands back the stored row with its new id and the column defaults, which saves a
  // second query.
  const add = db.prepare<[string, string, string | null, string, number | null, number | null, string, number, string], MemberRow>(
    `INSERT INTO members (name, email, phone, password_hash, sponsor_id, plan_id, referral_code, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  const setNameAndPhone = db.prepare<[string, string, number]>('UPDATE members SET name = ?, phone = ? WHERE id = ?');
  const setPassword = db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE id = ?');
  const setMpin = db.prepare<[string, number]>('UPDATE members SET mpin_hash = ? WHERE id = ?');
  const addSession = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO sessions (member_id, token_hash, device_name, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Expiry is compared as text, which follows time order because both sides are ISO texts in UTC
  // of the same form. The comparison is strict: a session whose expires_at equals now has already
  // ended. Only the members columns are selected, so id is the member's and not the session's.
  const bySession = db.prepare<[string, string], MemberRow>(
    'SELECT members.* FROM sessions JOIN members ON members.id = sessions.member_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?',
  );
  const endSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const endSessions = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
  const endOtherSessions = db.prepare<[number, string]>('DELETE FROM sessions WHERE member_id = ? AND token_hash != ?');

  return {
    /** How many members the member sponsored directly. */
    directCount: (member: number): number => directCount.get(member)?.n ?? 0,
    orderCount: (member: number): number => orderCount.get(member)?.n ?? 0,
    /** The members the member sponsored directly, newest first. */
    directs: (member: number): MemberRow[] => directs.all(member),
    directsPage: (member: number, limit: number, offset: number): MemberRow[] => directsPage.all(member, limit, offset),
    emailTaken: (email: string): boolean => emailTaken.get(email) !== undefined,
    /** The member with this referral code (in any case), if any. */
    byReferralCode: (code: string): number | undefined => byReferralCode.get(code)?.id,
    // A phone, email or referral code that is already in use breaks a unique index, and the call
    // throws instead of returning. The flag is turned into 1 or 0 because node:sqlite does not
    // bind booleans.
    add: (m: NewMember): MemberRow => {
      const row = add.get(m.name, m.email, m.phone, m.passwordHash, m.sponsor, m.plan, m.referralCode, m.active ? 1 : 0, m.at);
      if (!row) throw new Error('INSERT … RETURNING gave no row');
      return row;
    },
    // The id comes first here but last in the SQL, so the order changes in the call. A phone held
    // by another member makes the update throw, since the column is unique.
    setNameAndPhone: (member: number, name: string, phone: string): void => {
      setNameAndPhone.run(name, phone, member);
    },
    setPassword: (member: number, hash: string): void => {
      setPassword.run(hash, member);
    },
    setMpin: (member: number, hash: string): void => {
      setMpin.run(hash, member);
    },
    /** The member of the session with this token hash, while it lasts (`now` an ISO time). */
    bySession: (tokenHash: string, now: string): MemberRow | undefined => bySession.get(tokenHash, now),
    addSession: (member: number, tokenHash: string, device: string, at: string, expires: string): void => {
      addSession.run(member, tokenHash, device, at, expires);
    },
    // Deleting by hash makes this repeatable: a hash with no session removes nothing and raises no
    // error.
    endSession: (tokenHash: string): void => {
      endSession.run(tokenHash);
    },
    endSessions: (member: number): void => {
      endSessions.run(member);
    },
    /** Ends every session of the member but the one with `keptTokenHash`. */
    endOtherSessions: (member: number, keptTokenHash: string): void => {
      endOtherSessions.run(member, keptTokenHash);
    },
  };
});
