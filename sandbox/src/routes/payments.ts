// Mobile and DTH recharges, bill payments, their history and the status check.
// Every payment takes a random 5-10 % share from the Bonus wallet and the rest
// from the Recharge wallet, inside one SQL transaction.

import { randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { utilityEndpoints as api } from '../../../src/contract/utilities';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { ApiError, notFound, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { pathId } from '../http/params';
import { balancesOf, Balances, move, nowIso } from '../ledger';
import { formatRupees, toPaise, toRupees } from '../money';
import { checkMpin } from '../mpin';
import type { Operator } from '../providers/catalogue';
import { operatorOf } from '../providers/lookups';
import { paymentStore, UtilityRow } from '../db/payment-store';

export type { UtilityRow };

export function utilityJson(row: UtilityRow): Record<string, unknown> {
  return {
    id: row.id,
    service_type: row.service_type,
    number: row.number,
    operator: row.operator,
    operator_name: row.operator_name,
    circle: row.circle,
    amount: toRupees(row.amount),
    bonus_amount: toRupees(row.bonus_amount),
    bonus_percent: Math.round((row.bonus_amount / row.amount) * 10_000) / 100,
    recharge_amount: toRupees(row.recharge_amount),
    status: row.status,
    message: row.message,
    reference: row.reference,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The Bonus share for `amount` paise: random within the 5-10 % that the two
 * balances can carry, or a refusal when no share in that range can be covered.
 */
export function splitShare(amount: number, balances: Balances, random = (n: number) => randomInt(n)): number {
  const least = Math.ceil((amount * 5) / 100);
  const most = Math.floor((amount * 10) / 100);
  const low = Math.max(least, amount - balances.recharge);
  const high = Math.min(most, balances.bonus);
  if (amount <= 0 || low > high) {
    const message =
      `Insufficient split balance. Keep at least ${formatRupees(least)} in Bonus Wallet and ${formatRupees(amount - most)} in Recharge Wallet. ` +
      `Available: Bonus ${formatRupees(balances.bonus)}, Recharge ${formatRupees(balances.recharge)}.`;
    throw new ApiError(422, message, { amount: [message] });
  }
  return low + random(high - low + 1);
}

interface Payment {
  member: number;
  service: 'mobile' | 'dth' | 'bbps';
  number: string;
  operator: Operator;
  circle: string;
  amount: number;
  status: 'success' | 'pending';
  message: string;
  at?: string;
}

/** Debits both shares and records the transaction; must run inside a transaction. */
export function recordPayment(db: Db, p: Payment): UtilityRow {
  const at = p.at ?? nowIso();
  const bonus = splitShare(p.amount, balancesOf(db, p.member));
  const store = paymentStore(db);
  const { id, reference } = store.add({
    member: p.member,
    service: p.service,
    number: p.number,
    operator: p.operator.code,
    operatorName: p.operator.name,
    circle: p.circle,
    amount: p.amount,
    bonus,
    status: p.status,
    message: p.message,
    at,
  });
  const what = p.service === 'bbps' ? `Bill payment ${p.operator.name}` : `${p.service === 'dth' ? 'DTH' : 'Mobile'} recharge ${p.number}`;
  move(db, { member: p.member, wallet: 'bonus', paise: bonus, kind: 'debit', flow: 'external', description: `${what} (Bonus share)`, reference, at });
  move(db, { member: p.member, wallet: 'recharge', paise: p.amount - bonus, kind: 'debit', flow: 'external', description: `${what} (Recharge share)`, reference, at });
  return store.transaction(id);
}

/** Some recharges stay with the operator for a while: those whose rupee amount ends in 7. */
function outcome(amount: number): 'success' | 'pending' {
  return Math.floor(amount / 100) % 10 === 7 ? 'pending' : 'success';
}

/** A pending transaction's final answer: amounts ending in 17 fail and are refunded. */
function resolvePending(db: Db, id: number): UtilityRow {
  const store = paymentStore(db);
  return db.transaction(() => {
    const row = store.transaction(id);
    if (row.status !== 'pending') return row;
    const failed = Math.floor(row.amount / 100) % 100 === 17;
    const at = nowIso();
    const status = failed ? 'failed' : 'success';
    const message = failed ? 'Operator declined the recharge. Amount refunded to your wallets.' : 'Recharge confirmed by the operator.';
    const changed = store.resolve(id, status, message, at);
    if (failed && changed) {
      const description = `Refund ${row.reference}`;
      move(db, { member: row.member_id, wallet: 'bonus', paise: row.bonus_amount, kind: 'credit', flow: 'external', description, reference: row.reference, at });
      move(db, { member: row.member_id, wallet: 'recharge', paise: row.recharge_amount, kind: 'credit', flow: 'external', description, reference: row.reference, at });
    }
    return store.transaction(id);
  })();
}

function paymentReply(db: Db, row: UtilityRow, text: string) {
  const balances = balancesOf(db, row.member_id);
  return ok(
    { transaction: utilityJson(row), bonus_wallet_balance: toRupees(balances.bonus), recharge_wallet_balance: toRupees(balances.recharge) },
    text,
  );
}

export function paymentRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const store = paymentStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.transactions.url, { schema: schemaOf(api.transactions, 'utilities') }, async (request) => {
    const rows = store.ofMember(request.memberId);
    const balances = balancesOf(db, request.memberId);
    return ok({
      items: rows.map(utilityJson),
      bonus_wallet_balance: toRupees(balances.bonus),
      recharge_wallet_balance: toRupees(balances.recharge),
    });
  });

  app.post(api.transactionStatus.url, { schema: schemaOf(api.transactionStatus, 'utilities') }, async (request) => {
    const id = pathId(request.params);
    if (id === null || !store.isOwnedBy(id, request.memberId)) throw notFound('Transaction not found.');
    const row = resolvePending(db, id);
    const text = row.status === 'success' ? 'Transaction successful.' : row.status === 'failed' ? `Transaction failed. ${row.message}` : 'Transaction is still pending.';
    return paymentReply(db, row, text);
  });

  for (const service of ['mobile', 'dth'] as const) {
    const recharge = service === 'mobile' ? api.mobile : api.dth;
    app.post(recharge.url, { schema: schemaOf(recharge, 'utilities') }, async (request) => {
      const { mpin, number } = request.body;
      const operator = operatorOf(service, request.body.operator);
      const circle = request.body.circle || '1';
      const amount = toPaise(request.body.amount);
      await checkMpin(ctx, request.memberId, mpin);
      const status = outcome(amount);
      const label = service === 'mobile' ? 'Recharge' : 'DTH recharge';
      const text =
        status === 'success'
          ? `${label} of ${formatRupees(amount)} for ${number} successful.`
          : `${label} of ${formatRupees(amount)} for ${number} is pending with the operator. Check its status in History.`;
      const row = db.transaction(() =>
        recordPayment(db, { member: request.memberId, service, number, operator, circle, amount, status, message: text }),
      )();
      return paymentReply(db, row, text);
    });
  }

  app.post(api.billPayment.url, { schema: schemaOf(api.billPayment, 'utilities') }, async (request) => {
    const me = request.memberId;
    const { bill_token: token, mpin } = request.body;
    const bill = store.bill(token, me);
    if (!bill) throw notFound('Bill not found. Fetch the bill again.');
    if (bill.transaction_id !== null) throw new ApiError(422, 'This bill has already been paid.');
    if (bill.expires_at <= nowIso()) throw new ApiError(422, 'This bill has expired. Fetch it again.');
    await checkMpin(ctx, me, mpin);
    const operator = operatorOf('bbps', bill.operator);
    const number = (JSON.parse(bill.fields) as string[])[0] ?? '';
    const text = `Bill of ${formatRupees(bill.amount)} paid to ${operator.name}.`;
    const row = db.transaction(() => {
      if (!store.claimBill(bill.id)) throw new ApiError(422, 'This bill has already been paid.');
      const paid = recordPayment(db, { member: me, service: 'bbps', number, operator, circle: bill.circle, amount: bill.amount, status: 'success', message: text });
      store.billPaid(bill.id, paid.id);
      return paid;
    })();
    return paymentReply(db, row, text);
  });
}
