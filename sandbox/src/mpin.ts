// The wallet MPIN check and the account password check, both under attempt
// limits: five wrong MPINs within 15 minutes make wallet operations wait (so the
// 10,000 possible MPINs cannot simply be tried one by one); five wrong passwords
// for a phone number from one address within 15 minutes make that address wait,
// and the wrong passwords from every address that has not signed in to the
// number slow its checks down and, at a ceiling, stop them. The limits are
// settings.

import type { Ctx } from './context';
import type { Db } from './db/schema';
import { fieldError } from './http/envelope';
import { checkSecret, clearLimits, growingDelay, isKnownClient, Limit, Limits, lockReached, MINUTE_MS, tooMany, tryAgainIn } from './limits';
import { memberById, MemberRow } from './members';
import { verifySecret } from './security';

export function mpinLimit(ctx: Ctx, memberId: number): Limit {
  const { mpinFailures, mpinLockMinutes } = ctx.settings.limits;
  return { key: `mpin:${memberId}`, max: mpinFailures, lockMs: mpinLockMinutes * MINUTE_MS };
}

const passwordKey = (phone: string): string => `password:${phone}`;

/**
 * Wrong passwords are counted per phone number, registered or not, so a wait
 * tells nothing about whether the number has an account. Per number and client
 * address in a sliding window, which a guesser fills for itself alone. Then
 * either the address completed a sign-in to the number within the remembered
 * period, and it has a ceiling of wrong passwords in a row of its own, or it
 * did not, and it shares the number's count with every such address: growing
 * delays on each check past the first few, and the ceiling. No stranger can
 * spend the budget of an address the owner signed in from, and the owner's
 * success there leaves the strangers' count as it is.
 */
export function passwordLimits(ctx: Ctx, phone: string, client: string): Limits {
  const { passwordFailures, passwordLockMinutes, passwordCeiling, delayFreeFailures, delayCapSeconds } = ctx.settings.limits;
  const pair: Limit = { key: `${passwordKey(phone)}|${client}`, max: passwordFailures, lockMs: passwordLockMinutes * MINUTE_MS };
  if (isKnownClient(ctx, phone, client)) return [{ ...pair, ceiling: passwordCeiling }];
  return [pair, { key: passwordKey(phone), ceiling: passwordCeiling, delay: growingDelay(delayFreeFailures, delayCapSeconds * 1000) }];
}

/** Lifts every password limit of `phone` and forgets its wrong passwords (a reset with a valid code). */
export function clearPasswordLimits(db: Db, phone: string): void {
  clearLimits(db, passwordKey(phone));
}

export async function checkMpin(ctx: Ctx, memberId: number, mpin: string, field = 'mpin', wrongText = 'Incorrect wallet MPIN.'): Promise<void> {
  const member = memberById(ctx.db, memberId);
  if (!member || member.mpin_hash === null) throw fieldError(field, 'Set your wallet MPIN from Profile first.');
  const lockText = (ms: number): string => `Too many wrong MPIN attempts. ${tryAgainIn(ms)}`;
  await checkSecret(ctx, [mpinLimit(ctx, memberId)], mpin, () => verifySecret(mpin, member.mpin_hash), {
    locked: (ms) => tooMany(lockText(ms), ms),
    // An MPIN limit has no ceiling.
    closed: () => tooMany(lockText(0), 0),
    wrong: (_left, waitMs) => (waitMs > 0 ? lockReached(field, lockText(waitMs), waitMs) : fieldError(field, wrongText)),
  });
}

const PASSWORD_LOCKED = 'Too many attempts.';
/** Past the ceiling of wrong passwords in a row, which no wait lifts. */
export const PASSWORD_CLOSED = 'Too many wrong passwords for this number. Reset your password, or sign in from a device you have used before.';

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
    closed: () => tooMany(PASSWORD_CLOSED, null),
    wrong: (_left, waitMs) =>
      waitMs === Number.POSITIVE_INFINITY
        ? lockReached(field, PASSWORD_CLOSED, null)
        : waitMs > 0
          ? lockReached(field, lockText(waitMs), waitMs)
          : fieldError(field, wrongText),
  });
}
