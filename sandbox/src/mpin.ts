// The wallet MPIN check and the account password check, both under attempt
// limits: five wrong MPINs lock wallet operations for 15 minutes (so the 10,000
// possible MPINs cannot simply be tried one by one), five wrong passwords lock
// the phone number's sign-in. The limits are settings.

import type { Ctx } from './context';
import { fieldError } from './http/envelope';
import { checkSecret, Limit, MINUTE_MS, tooMany, tryAgainIn } from './limits';
import { memberById, MemberRow } from './members';
import { verifySecret } from './security';

export function mpinLimit(ctx: Ctx, memberId: number): Limit {
  const { mpinFailures, mpinLockMinutes } = ctx.settings.limits;
  return { key: `mpin:${memberId}`, max: mpinFailures, lockMs: mpinLockMinutes * MINUTE_MS };
}

/**
 * Wrong passwords are counted per phone number, registered or not, so a lock
 * tells nothing about whether the number has an account.
 */
export function passwordLimit(ctx: Ctx, phone: string): Limit {
  const { passwordFailures, passwordLockMinutes } = ctx.settings.limits;
  return { key: `password:${phone}`, max: passwordFailures, lockMs: passwordLockMinutes * MINUTE_MS };
}

export async function checkMpin(ctx: Ctx, memberId: number, mpin: string, field = 'mpin', wrongText = 'Incorrect wallet MPIN.'): Promise<void> {
  const member = memberById(ctx.db, memberId);
  if (!member || member.mpin_hash === null) throw fieldError(field, 'Set your wallet MPIN from Profile first.');
  const limit = mpinLimit(ctx, memberId);
  const lockText = (ms: number): string => `Too many wrong MPIN attempts. ${tryAgainIn(ms)}`;
  await checkSecret(ctx, limit, mpin, () => verifySecret(mpin, member.mpin_hash), {
    locked: (ms) => tooMany(lockText(ms), ms),
    wrong: (left) => fieldError(field, left > 0 ? wrongText : lockText(limit.lockMs)),
  });
}

const PASSWORD_LOCKED = 'Too many attempts.';

/** The password of `phone`'s account (`member` undefined when there is none: always wrong, counted the same). */
export async function checkPassword(
  ctx: Ctx,
  phone: string,
  member: MemberRow | undefined,
  password: string,
  field: string,
  wrongText: string,
): Promise<void> {
  const limit = passwordLimit(ctx, phone);
  await checkSecret(ctx, limit, password, () => verifySecret(password, member?.password_hash ?? null), {
    locked: (ms) => tooMany(`${PASSWORD_LOCKED} ${tryAgainIn(ms)}`, ms),
    wrong: (left) => fieldError(field, left > 0 ? wrongText : `${PASSWORD_LOCKED} ${tryAgainIn(limit.lockMs)}`),
  });
}
