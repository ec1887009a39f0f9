// Wallet balances and the ledger. Every movement of money is one ledger row and
// one balance update, made inside the caller's SQL transaction; a debit that the
// balance cannot carry is refused and nothing of the transaction is kept.
//
// "external" rows are money entering or leaving the system (gateway payments,
// recharges sent to providers, purchases, commissions paid by the company);
// "internal" rows come in pairs that cancel out (transfers between wallets).

import type { Db } from './db/schema';
import { ApiError } from './http/envelope';
import { formatRupees, toRupees } from './money';

export const WALLET_TYPES = ['main', 'bonus', 'upgrade', 'recharge'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];

export const WALLET_LABELS: Record<WalletType, string> = {
  main: 'Main Wallet',
  bonus: 'Bonus Wallet',
  upgrade: 'Upgrade Wallet',
  recharge: 'Recharge Wallet',
};

export type Balances = Record<WalletType, number>;

export interface Movement {
  member: number;
  wallet: WalletType;
  paise: number;
  kind: 'credit' | 'debit';
  flow: 'internal' | 'external';
  description: string;
  reference?: string | null;
  at?: string;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function createWallets(db: Db, member: number): void {
  const insert = db.prepare('INSERT INTO wallets (member_id, type, balance) VALUES (?, ?, 0)');
  for (const type of WALLET_TYPES) insert.run(member, type);
}

export function balancesOf(db: Db, member: number): Balances {
  const balances: Balances = { main: 0, bonus: 0, upgrade: 0, recharge: 0 };
  const rows = db.prepare<[number], { type: WalletType; balance: number }>('SELECT type, balance FROM wallets WHERE member_id = ?').all(member);
  for (const row of rows) balances[row.type] = row.balance;
  return balances;
}

/** The wallet object the screens read: rupees, with the server's own total. */
export function walletsJson(balances: Balances): Record<string, number> {
  const total = balances.main + balances.bonus + balances.upgrade + balances.recharge;
  return {
    total: toRupees(total),
    main: toRupees(balances.main),
    bonus: toRupees(balances.bonus),
    upgrade: toRupees(balances.upgrade),
    recharge: toRupees(balances.recharge),
  };
}

export function insufficient(wallet: WalletType, needed: number, available: number): ApiError {
  const message = `Insufficient ${WALLET_LABELS[wallet]} balance. Needed ${formatRupees(needed)}, available ${formatRupees(available)}.`;
  return new ApiError(422, message, { amount: [message] });
}

/** Applies one movement; must run inside a transaction. Gives the balance after it. */
export function move(db: Db, m: Movement): number {
  if (!Number.isInteger(m.paise) || m.paise <= 0) throw new Error('movement amount must be positive paise');
  const delta = m.kind === 'credit' ? m.paise : -m.paise;
  const updated = db
    .prepare<[number, number, WalletType, number], { balance: number }>(
      'UPDATE wallets SET balance = balance + ? WHERE member_id = ? AND type = ? AND balance + ? >= 0 RETURNING balance',
    )
    .get(delta, m.member, m.wallet, delta);
  if (!updated) {
    const row = db.prepare<[number, WalletType], { balance: number }>('SELECT balance FROM wallets WHERE member_id = ? AND type = ?').get(m.member, m.wallet);
    if (!row) throw new Error(`wallet ${m.wallet} of member ${m.member} is missing`);
    throw insufficient(m.wallet, m.paise, row.balance);
  }
  db.prepare(
    `INSERT INTO ledger (member_id, wallet_type, kind, amount, balance_after, flow, description, reference, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.member, m.wallet, m.kind, m.paise, updated.balance, m.flow, m.description, m.reference ?? null, m.at ?? nowIso());
  return updated.balance;
}

/** Moves money between two wallets (of one member or two) as a pair of internal rows. */
export function transferBetween(
  db: Db,
  from: { member: number; wallet: WalletType; description: string },
  to: { member: number; wallet: WalletType; description: string },
  paise: number,
  reference: string | null,
  at?: string,
): void {
  move(db, { ...from, paise, kind: 'debit', flow: 'internal', reference, at });
  move(db, { ...to, paise, kind: 'credit', flow: 'internal', reference, at });
}

export interface LedgerEntry {
  id: number;
  type: 'credit' | 'debit';
  wallet_type: WalletType;
  amount: number;
  balance_after: number;
  description: string;
  reference: string | null;
  created_at: string;
}

interface LedgerRow {
  id: number;
  kind: 'credit' | 'debit';
  wallet_type: WalletType;
  amount: number;
  balance_after: number;
  description: string;
  reference: string | null;
  created_at: string;
}

export function ledgerEntries(db: Db, member: number, limit: number): LedgerEntry[] {
  const rows = db
    .prepare<[number, number], LedgerRow>(
      `SELECT id, kind, wallet_type, amount, balance_after, description, reference, created_at
       FROM ledger WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(member, limit);
  return rows.map((row) => ({
    id: row.id,
    type: row.kind,
    wallet_type: row.wallet_type,
    amount: toRupees(row.amount),
    balance_after: toRupees(row.balance_after),
    description: row.description,
    reference: row.reference,
    created_at: row.created_at,
  }));
}

export interface Audit {
  wallet_total: number;
  flow_in: number;
  flow_out: number;
  net_flow: number;
  internal_net: number;
  balanced: boolean;
  negative_balances: { member_id: number; wallet: string; balance: number }[];
  mismatched_wallets: { member_id: number; wallet: string; balance: number; ledger: number }[];
}

/** Whole-system check: wallets against the ledger, and no wallet below zero. */
export function audit(db: Db): Audit {
  const total = db.prepare<[], { s: number }>('SELECT COALESCE(SUM(balance), 0) AS s FROM wallets').get()?.s ?? 0;
  const sums = db
    .prepare<[], { flow: string; kind: string; s: number }>('SELECT flow, kind, COALESCE(SUM(amount), 0) AS s FROM ledger GROUP BY flow, kind')
    .all();
  const sum = (flow: string, kind: string): number => sums.find((r) => r.flow === flow && r.kind === kind)?.s ?? 0;
  const flowIn = sum('external', 'credit');
  const flowOut = sum('external', 'debit');
  const internalNet = sum('internal', 'credit') - sum('internal', 'debit');
  const negative = db
    .prepare<[], Audit['negative_balances'][number]>('SELECT member_id, type AS wallet, balance FROM wallets WHERE balance < 0')
    .all();
  const mismatched = db
    .prepare<[], Audit['mismatched_wallets'][number]>(
      `SELECT * FROM (
         SELECT w.member_id, w.type AS wallet, w.balance,
                COALESCE((SELECT SUM(CASE l.kind WHEN 'credit' THEN l.amount ELSE -l.amount END)
                          FROM ledger l WHERE l.member_id = w.member_id AND l.wallet_type = w.type), 0) AS ledger
         FROM wallets w)
       WHERE balance != ledger`,
    )
    .all();
  return {
    wallet_total: toRupees(total),
    flow_in: toRupees(flowIn),
    flow_out: toRupees(flowOut),
    net_flow: toRupees(flowIn - flowOut),
    internal_net: toRupees(internalNet),
    balanced: total === flowIn - flowOut + internalNet && internalNet === 0 && mismatched.length === 0,
    negative_balances: negative.map((n) => ({ ...n, balance: toRupees(n.balance) })),
    mismatched_wallets: mismatched.map((m) => ({ ...m, balance: toRupees(m.balance), ledger: toRupees(m.ledger) })),
  };
}

/** "WD20260105A1B2C3D4": prefix, date, random part; unique enough for request numbers. */
export function referenceNumber(prefix: string, randomPart: string, at = nowIso()): string {
  return `${prefix}${at.slice(0, 10).replace(/-/g, '')}${randomPart.toUpperCase()}`;
}
