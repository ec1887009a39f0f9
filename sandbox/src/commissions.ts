// Commission terms of activations and upgrades. The preview and the payout use
// the same functions, so what a member is shown is what is paid.

import type { Db } from './db/schema';
import { move } from './ledger';
import { isQualified, memberById, MemberRow, PlanRow } from './members';
import { toRupees } from './money';

const share = (paise: number, percent: number): number => Math.round((paise * percent) / 100);

export interface SponsorShare {
  member: MemberRow | undefined;
  main: number; // paise
  upgrade: number;
  recharge: number;
  qualified: boolean;
}

export interface EnrollmentTerms {
  plan: PlanRow;
  debit: number;
  sponsor: SponsorShare;
  upline: SponsorShare;
  openingBonus: number;
  openingRecharge: number;
}

/** What activating a member under `sponsor` costs and pays. */
export function enrollmentTerms(db: Db, sponsor: MemberRow, plan: PlanRow): EnrollmentTerms {
  const upline = memberById(db, sponsor.sponsor_id);
  return {
    plan,
    debit: plan.amount,
    sponsor: {
      member: sponsor,
      main: share(plan.amount, 10),
      upgrade: share(plan.amount, 5),
      recharge: share(plan.amount, 2.5),
      qualified: true,
    },
    upline: {
      member: upline,
      main: share(plan.amount, 4),
      upgrade: share(plan.amount, 2),
      recharge: 0,
      qualified: isQualified(upline),
    },
    openingBonus: share(plan.amount, 5),
    openingRecharge: share(plan.amount, 10),
  };
}

/** Who earns what when `member` upgrades to `plan`. */
export function upgradeTerms(db: Db, member: MemberRow, plan: PlanRow): { direct: SponsorShare; second: SponsorShare } {
  const direct = memberById(db, member.sponsor_id);
  const second = direct ? memberById(db, direct.sponsor_id) : undefined;
  return {
    direct: {
      member: direct,
      main: share(plan.amount, 10),
      upgrade: share(plan.amount, 5),
      recharge: 0,
      qualified: isQualified(direct),
    },
    second: {
      member: second,
      main: share(plan.amount, 4),
      upgrade: share(plan.amount, 2),
      recharge: 0,
      qualified: isQualified(second),
    },
  };
}

/** The share as the screens read it; a missing sponsor has no name and does not qualify. */
export function shareJson(s: SponsorShare): Record<string, unknown> {
  return {
    id: s.member?.id ?? null,
    name: s.member?.name ?? null,
    main_amount: toRupees(s.main),
    upgrade_amount: toRupees(s.upgrade),
    recharge_amount: toRupees(s.recharge),
    is_qualified: s.qualified,
  };
}

/** Pays a share to its sponsor when qualified; otherwise the company keeps it. Inside a transaction. */
export function payShare(db: Db, s: SponsorShare, description: string, reference: string, at?: string): void {
  if (!s.qualified || !s.member) return;
  const member = s.member.id;
  if (s.main > 0) move(db, { member, wallet: 'main', paise: s.main, kind: 'credit', flow: 'external', description, reference, at });
  if (s.upgrade > 0) {
    move(db, { member, wallet: 'upgrade', paise: s.upgrade, kind: 'credit', flow: 'external', description, reference, at });
  }
  if (s.recharge > 0) {
    move(db, { member, wallet: 'recharge', paise: s.recharge, kind: 'credit', flow: 'external', description, reference, at });
  }
}
