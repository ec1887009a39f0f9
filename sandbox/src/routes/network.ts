// Home summary, the member network (direct members, generation tree) and the
// activation of new members with its preview.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { networkEndpoints as api } from '../../../src/contract/network';
import { enrollmentTerms, payShare, shareJson } from '../commissions';
import type { Ctx } from '../context';
import { ApiError, fieldError, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { balancesOf, createWallets, ledgerEntries, move, nowIso, walletsJson } from '../ledger';
import { downline, entryPlan, memberByPhone, memberCard, networkSize, newReferralCode, userJson } from '../members';
import { toRupees } from '../money';
import { clientOf, takeLookup } from '../limits';
import { hashSecret } from '../security';
import { memberStore } from '../db/member-store';

/** Only active members activate others; a free member upgrades to a plan first. */
export const SPONSOR_NOT_ACTIVE = 'Your own account must be active to activate new members. Upgrade to a plan first.';

export function networkRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const members = memberStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.dashboard.url, { schema: schemaOf(api.dashboard, 'network') }, async (request) => {
    const member = request.member;
    return ok({
      user: userJson(db, member),
      stats: {
        direct_members: members.directCount(member.id),
        total_network: networkSize(db, member.id),
        orders: members.orderCount(member.id),
      },
      recent_wallet_transactions: ledgerEntries(db, member.id, 8),
    });
  });

  app.get(api.members.url, { schema: schemaOf(api.members, 'network') }, async (request) => {
    const rows = members.directs(request.memberId);
    return ok({ items: rows.map((row) => memberCard(db, row)), total: rows.length });
  });

  app.get(api.tree.url, { schema: schemaOf(api.tree, 'network') }, async (request) => {
    const depth = request.query.depth ?? 8;
    const levels = downline(db, request.memberId, depth).map((level) => ({
      level: level.level,
      count: level.members.length,
      members: level.members.map((row) => memberCard(db, row)),
    }));
    return ok({ depth, levels });
  });

  app.get(api.enrollmentPreview.url, { schema: schemaOf(api.enrollmentPreview, 'network') }, async (request) => {
    const sponsor = request.member;
    // The true reason, rather than a preview whose refusal would read as a short Main wallet.
    if (sponsor.is_active !== 1) throw new ApiError(422, SPONSOR_NOT_ACTIVE);
    const terms = enrollmentTerms(db, sponsor, entryPlan(db));
    const main = balancesOf(db, sponsor.id).main;
    return ok({
      plan: { id: terms.plan.id, name: terms.plan.name, amount: toRupees(terms.plan.amount) },
      enrollment_debit_amount: toRupees(terms.debit),
      can_enroll: main >= terms.debit,
      sponsor_earnings: {
        main_amount: toRupees(terms.sponsor.main),
        upgrade_amount: toRupees(terms.sponsor.upgrade),
        recharge_amount: toRupees(terms.sponsor.recharge),
      },
      second_level_upline: shareJson(terms.upline),
      member_opening_wallets: { bonus: toRupees(terms.openingBonus), recharge: toRupees(terms.openingRecharge) },
      sponsor_wallets: { main: toRupees(main) },
    });
  });

  app.post(api.createMember.url, { schema: schemaOf(api.createMember, 'network') }, async (request) => {
    const sponsor = request.member;
    const { name, email, password } = request.body;
    const phone = request.body.phone ?? '';
    if (sponsor.is_active !== 1) throw new ApiError(422, SPONSOR_NOT_ACTIVE);
    // Whether the number (or the e-mail address) is taken costs a lookup of the member and the address; a
    // completed activation, paid for, gives it back.
    const giveBack = takeLookup(ctx, clientOf(ctx, request), sponsor.id);
    if (phone !== '' && memberByPhone(db, phone)) throw fieldError('phone', 'This mobile number is already registered.');
    if (members.emailTaken(email)) throw fieldError('email', 'This email address is already registered.');
    const hash = await hashSecret(password);
    const terms = enrollmentTerms(db, sponsor, entryPlan(db));
    const created = db.transaction(() => {
      // Checked again here: another request may have taken the number or address meanwhile.
      if (phone !== '' && memberByPhone(db, phone)) throw fieldError('phone', 'This mobile number is already registered.');
      if (members.emailTaken(email)) throw fieldError('email', 'This email address is already registered.');
      const at = nowIso();
      const row = members.add({
        name,
        email,
        phone: phone === '' ? null : phone,
        passwordHash: hash,
        sponsor: sponsor.id,
        plan: terms.plan.id,
        referralCode: newReferralCode(db),
        active: true,
        at,
      });
      createWallets(db, row.id);
      const reference = `ACT${row.id}`;
      const main = balancesOf(db, sponsor.id).main;
      if (main < terms.debit) {
        throw new ApiError(422, 'Insufficient Main Wallet balance for this activation. Submit a payment request first.', {
          main_wallet: ['Insufficient Main Wallet balance for this activation. Submit a payment request first.'],
        });
      }
      move(db, { member: sponsor.id, wallet: 'main', paise: terms.debit, kind: 'debit', flow: 'external', description: `Activation of ${row.name} (${terms.plan.name})`, reference, at });
      payShare(db, terms.sponsor, `Activation commission: ${row.name}`, reference, at);
      payShare(db, terms.upline, `Second-level activation income: ${row.name}`, reference, at);
      if (terms.openingBonus > 0) {
        move(db, { member: row.id, wallet: 'bonus', paise: terms.openingBonus, kind: 'credit', flow: 'external', description: 'Opening bonus', reference, at });
      }
      if (terms.openingRecharge > 0) {
        move(db, { member: row.id, wallet: 'recharge', paise: terms.openingRecharge, kind: 'credit', flow: 'external', description: 'Opening recharge balance', reference, at });
      }
      return row;
    })();
    giveBack();
    return ok({ member: memberCard(db, created), wallets: walletsJson(balancesOf(db, sponsor.id)) }, 'Member activated successfully.');
  });
}
