// The wallet MPIN check and the account password check, both under attempt
// limits: five wrong MPINs lock wallet operations for 15 minutes (so the 10,000
// possible MPINs cannot simply be tried one by one); five wrong passwords for a
// phone number from one address lock that address out of the number's sign-in,
// and a much higher total from all addresses locks the number itself. The
// limits are settings.

import type { Ctx } from './context';
import type { Db } from './db/schema';
import { fieldError } from './http/envelope';
import { checkSecret, Limit, Limits, lockReached, MINUTE_MS, tooMany, tryAgainIn } from './limits';
import { memberById, MemberRow } from './members';
import { verifySecret } from './security';

export function mpinLimit(ctx: Ctx, memberId: number): Limit {
  const { mpinFailures, mpinLockMinutes } = ctx.settings.limits;
  return { key: `mpin:${memberId}`, max: mpinFailures, lockMs: mpinLockMinutes * MINUTE_MS };
}

const passwordKey = (phone: string): string => `password:${phone}`;

/**
 * Wrong passwords are counted per phone number, registered or not, so a lock
 * tells nothing about whether the number has an account: per number and
 * client address, which a guesser locks for itself alone, and per number from
 * all addresses, whose lock (never below the per-address limit) stops guessing
 * spread over many addresses.
 */
export function passwordLimits(ctx: Ctx, phone: string, client: string): Limits {
  const { passwordFailures, passwordLockMinutes, numberPasswordFailures, numberPasswordLockMinutes } = ctx.settings.limits;
  return [
    { key: `${passwordKey(phone)}|${client}`, max: passwordFailures, lockMs: passwordLockMinutes * MINUTE_MS },
    { key: passwordKey(phone), max: Math.max(passwordFailures, numberPasswordFailures), lockMs: numberPasswordLockMinutes * MINUTE_MS },
  ];
}

/** Lifts every password lock of `phone` and forgets its wrong passwords (a reset with a valid code). */
export function clearPasswordLimits(db: Db, phone: string): void {
  const key = passwordKey(phone);
  db.prepare('DELETE FROM attempt_limits WHERE key = ? OR substr(key, 1, ?) = ?').run(key, key.length + 1, `${key}|`);
}

export async function checkMpin(ctx: Ctx, memberId: number, mpin: string, field = 'mpin', wrongText = 'Incorrect wallet MPIN.'): Promise<void> {
  const member = memberById(ctx.db, memberId);
  if (!member || member.mpin_hash === null) throw fieldError(field, 'Set your wallet MPIN from Profile first.');
  const lockText = (ms: number): string => `Too many wrong MPIN attempts. ${tryAgainIn(ms)}`;
  await checkSecret(ctx, [mpinLimit(ctx, memberId)], mpin, () => verifySecret(mpin, member.mpin_hash), {
    locked: (ms) => tooMany(lockText(ms), ms),
    wrong: (left, lockMs) => (left > 0 ? fieldError(field, wrongText) : lockReached(field, lockText(lockMs), lockMs)),
  });
}

const PASSWORD_LOCKED = 'Too many attempts.';

/**
 * The password of `phone`'s account, asked from `client` (`member` undefined
 * when there is none: always wrong, counted the same).
 */
export async function checkPassword(
  ctx: Ctx,
  phone: string,
  client: string,
  member: MemberRow | undefined,
  password: string,
  field: string,
  wrongText: string,
): Promise<void> {
  const lockText = (ms: number): string => `${PASSWORD_LOCKED} ${tryAgainIn(ms)}`;
  await checkSecret(ctx, passwordLimits(ctx, phone, client), password, () => verifySecret(password, member?.password_hash ?? null), {
    locked: (ms) => tooMany(lockText(ms), ms),
    wrong: (left, lockMs) => (left > 0 ? fieldError(field, wrongText) : lockReached(field, lockText(lockMs), lockMs)),
  });
}
