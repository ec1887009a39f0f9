// The wallet MPIN check. Five wrong MPINs in a row lock wallet operations for
// 15 minutes, so the 10,000 possible MPINs cannot simply be tried one by one.

import type { Ctx } from './context';
import { fieldError } from './http/envelope';
import { nowIso } from './ledger';
import { memberById } from './members';
import { verifySecret } from './security';

const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;

export async function checkMpin(ctx: Ctx, memberId: number, mpin: string, field = 'mpin'): Promise<void> {
  const member = memberById(ctx.db, memberId);
  if (!member || member.mpin_hash === null) throw fieldError(field, 'Set your wallet MPIN from Profile first.');
  if (member.mpin_locked_until !== null && member.mpin_locked_until > nowIso()) {
    throw fieldError(field, 'Too many wrong MPIN attempts. Try again in 15 minutes.');
  }
  const valid = await verifySecret(mpin, member.mpin_hash);
  if (valid) {
    ctx.db.prepare('UPDATE members SET mpin_failures = 0, mpin_locked_until = NULL WHERE id = ? AND mpin_failures > 0').run(memberId);
    return;
  }
  const row = ctx.db
    .prepare('UPDATE members SET mpin_failures = mpin_failures + 1 WHERE id = ? RETURNING mpin_failures')
    .get(memberId) as { mpin_failures: number };
  if (row.mpin_failures >= MAX_FAILURES) {
    ctx.db
      .prepare('UPDATE members SET mpin_failures = 0, mpin_locked_until = ? WHERE id = ?')
      .run(new Date(Date.now() + LOCK_MS).toISOString(), memberId);
    throw fieldError(field, 'Too many wrong MPIN attempts. Try again in 15 minutes.');
  }
  throw fieldError(field, 'Incorrect wallet MPIN.');
}
