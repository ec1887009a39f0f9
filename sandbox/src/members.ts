// Member records and the JSON objects the screens read about members.

import type { Db } from './db/schema';
import { balancesOf, walletsJson } from './ledger';
import { toRupees } from './money';
import { randomHex } from './security';

export const REFERRAL_LINK_BASE = 'https://duvra.example/join?ref=';

export interface MemberRow {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  mpin_hash: string | null;
  mpin_failures: number;
  mpin_locked_until: string | null;
  sponsor_id: number | null;
  plan_id: number | null;
  referral_code: string;
  is_active: number;
  created_at: string;
}

export interface PlanRow {
  id: number;
  name: string;
  amount: number;
  rank: number;
  level: number;
  matrix_members: number;
  description: string;
  benefits: string;
}

export function memberById(db: Db, id: number | null): MemberRow | undefined {
  if (id === null) return undefined;
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?').get(id);
}

export function memberByPhone(db: Db, phone: string): MemberRow | undefined {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?').get(phone);
}

export function planById(db: Db, id: number | null): PlanRow | undefined {
  if (id === null) return undefined;
  return db.prepare<[number], PlanRow>('SELECT * FROM plans WHERE id = ?').get(id);
}

export function allPlans(db: Db): PlanRow[] {
  return db.prepare<[], PlanRow>('SELECT * FROM plans ORDER BY rank').all();
}

/** The plan a newly activated member joins on: the lowest rank. */
export function entryPlan(db: Db): PlanRow {
  const plan = db.prepare<[], PlanRow>('SELECT * FROM plans ORDER BY rank LIMIT 1').get();
  if (!plan) throw new Error('no plans seeded');
  return plan;
}

export function planJson(plan: PlanRow | undefined): Record<string, unknown> | null {
  return plan ? { id: plan.id, name: plan.name, amount: toRupees(plan.amount) } : null;
}

/** A sponsor qualifies for commissions when active and on a plan. */
export function isQualified(member: MemberRow | undefined): member is MemberRow {
  return member !== undefined && member.is_active === 1 && member.plan_id !== null;
}

export function newReferralCode(db: Db): string {
  for (;;) {
    const code = `DUV${randomHex(3).toUpperCase()}`;
    const taken = db.prepare('SELECT 1 FROM members WHERE referral_code = ?').get(code);
    if (!taken) return code;
  }
}

/** A member as shown in lists (network, tree, transfers). No phone or e-mail of others. */
export function memberCard(db: Db, member: MemberRow): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    referral_code: member.referral_code,
    plan: planJson(planById(db, member.plan_id)),
    is_active: member.is_active === 1,
    joined_at: member.created_at,
  };
}

/** The signed-in member's own "user" object (dashboard, profile). */
export function userJson(db: Db, member: MemberRow): Record<string, unknown> {
  const sponsor = memberById(db, member.sponsor_id);
  return {
    id: member.id,
    name: member.name,
    email: member.email ?? '',
    phone: member.phone ?? '',
    referral_code: member.referral_code,
    referral_link: REFERRAL_LINK_BASE + member.referral_code,
    plan: planJson(planById(db, member.plan_id)),
    sponsor: sponsor ? { id: sponsor.id, name: sponsor.name, referral_code: sponsor.referral_code } : null,
    wallets: walletsJson(balancesOf(db, member.id)),
    mpin_set: member.mpin_hash !== null,
    is_active: member.is_active === 1,
    joined_at: member.created_at,
  };
}

/** Downline grouped by generation, 1..depth, each level's members oldest first. */
export function downline(db: Db, member: number, depth: number): { level: number; members: MemberRow[] }[] {
  const rows = db
    .prepare<[number, number], MemberRow & { lvl: number }>(
      `WITH RECURSIVE down(id, lvl) AS (
         SELECT id, 1 FROM members WHERE sponsor_id = ?
         UNION ALL
         SELECT m.id, d.lvl + 1 FROM members m JOIN down d ON m.sponsor_id = d.id WHERE d.lvl < ?
       )
       SELECT m.*, d.lvl AS lvl FROM down d JOIN members m ON m.id = d.id ORDER BY d.lvl, m.id`,
    )
    .all(member, depth);
  const levels: { level: number; members: MemberRow[] }[] = [];
  for (let level = 1; level <= depth; level += 1) levels.push({ level, members: [] });
  for (const row of rows) levels[row.lvl - 1]?.members.push(row);
  return levels;
}

export function networkSize(db: Db, member: number, depth = 8): number {
  return downline(db, member, depth).reduce((sum, level) => sum + level.members.length, 0);
}
