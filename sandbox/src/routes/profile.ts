// The member's profile, its update, the wallet MPIN and the paged referrals.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { profileEndpoints as api } from '../../../src/contract/profile';
import type { Ctx } from '../context';
import { ApiError, fieldError, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { memberById, memberByPhone, MemberRow, planById, planJson, userJson } from '../members';
import { clientOf, takeLookup } from '../limits';
import { checkMpin, checkPassword } from '../mpin';
import { hashSecret, sha256 } from '../security';
import { memberStore } from '../db/member-store';

const REFERRALS_PER_PAGE = 10;

/** The member's row as it is now, after a change. */
function reread(ctx: Ctx, id: number): MemberRow {
  const member = memberById(ctx.db, id);
  if (!member) throw new ApiError(401, 'Unauthenticated. Please sign in again.');
  return member;
}

export function profileRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const members = memberStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.profile.url, { schema: schemaOf(api.profile, 'profile') }, async (request) => {
    const member = request.member;
    return ok({ user: userJson(db, member), referral_count: members.directCount(member.id) });
  });

  app.put(api.updateProfile.url, { schema: schemaOf(api.updateProfile, 'profile') }, async (request) => {
    const member = request.member;
    const { name, phone } = request.body;
    const password = request.body.password ?? '';
    // Whether another number is taken costs a lookup of the member and the address. The number is changed on the
    // session alone, as the app's request has nothing more to send.
    if (phone !== member.phone) takeLookup(ctx, clientOf(ctx, request), member.id);
    const taken = (): boolean => {
      const owner = memberByPhone(db, phone);
      return owner !== undefined && owner.id !== member.id;
    };
    if (taken()) throw fieldError('phone', 'This mobile number is already registered.');
    const hash = password === '' ? null : await hashSecret(password);
    db.transaction(() => {
      if (taken()) throw fieldError('phone', 'This mobile number is already registered.');
      members.setNameAndPhone(member.id, name, phone);
      if (hash !== null) {
        members.setPassword(member.id, hash);
        // A new password ends every other session of the member.
        const token = (request.headers.authorization ?? '').trim().slice('Bearer '.length).toLowerCase();
        members.endOtherSessions(member.id, sha256(token));
      }
    })();
    return ok({ user: userJson(db, reread(ctx, member.id)) }, 'Profile updated successfully.');
  });

  app.post(api.saveMpin.url, { schema: schemaOf(api.saveMpin, 'profile') }, async (request) => {
    const member = request.member;
    const { password, mpin } = request.body;
    const currentMpin = request.body.current_mpin ?? '';
    // Both secrets count toward the same limits as sign-in and the wallet actions.
    await checkPassword(ctx, member.phone ?? `member:${member.id}`, clientOf(ctx, request), member, password, 'password', 'Account password is incorrect.');
    if (member.mpin_hash !== null) {
      if (!/^[0-9]{4}$/.test(currentMpin)) throw fieldError('current_mpin', 'Enter your current 4-digit MPIN.');
      await checkMpin(ctx, member.id, currentMpin, 'current_mpin', 'Current MPIN is incorrect.');
    }
    const hash = await hashSecret(mpin);
    members.setMpin(member.id, hash);
    return ok({ mpin_set: true }, 'Wallet MPIN saved securely.');
  });

  app.get(api.referrals.url, { schema: schemaOf(api.referrals, 'profile') }, async (request) => {
    const me = request.memberId;
    const page = request.query.page ?? 1;
    const total = members.directCount(me);
    const rows = members.directsPage(me, REFERRALS_PER_PAGE, (page - 1) * REFERRALS_PER_PAGE);
    return ok({
      items: rows.map((row) => ({
        id: row.id,
        name: row.name,
        phone: row.phone ?? '',
        plan: planJson(planById(db, row.plan_id)),
        is_active: row.is_active === 1,
        joined_at: row.created_at,
      })),
      pagination: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / REFERRALS_PER_PAGE)),
        per_page: REFERRALS_PER_PAGE,
        total,
      },
    });
  });
}
