// Gateway top-ups of the Main wallet: the order, its payment page address, and the
// status check that credits the wallet exactly once after the gateway says "paid".

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { walletEndpoints as api } from '../../../src/contract/wallet';
import type { Ctx } from '../context';
import { notFound, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { pathId } from '../http/params';
import { balancesOf, move, nowIso, referenceNumber, walletsJson } from '../ledger';
import { toPaise, toRupees } from '../money';
import { checkMpin } from '../mpin';
import { randomHex } from '../security';

export interface TopUpRow {
  id: number;
  member_id: number;
  order_id: string;
  amount: number;
  customer_mobile: string;
  status: 'pending' | 'paid' | 'failed';
  gateway_status: 'created' | 'paid' | 'failed';
  page_token: string;
  created_at: string;
  updated_at: string;
}

export function paymentUrl(ctx: Ctx, row: TopUpRow): string {
  return `${ctx.gatewayBase()}/pay/${encodeURIComponent(row.order_id)}?t=${row.page_token}`;
}

function topUpJson(ctx: Ctx, row: TopUpRow): Record<string, unknown> {
  return {
    id: row.id,
    order_id: row.order_id,
    amount: toRupees(row.amount),
    customer_mobile: row.customer_mobile,
    status: row.status,
    payment_url: row.status === 'pending' ? paymentUrl(ctx, row) : '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Applies the gateway's verdict to a pending top-up; the Main wallet is credited once. */
export function settleTopUp(ctx: Ctx, id: number): TopUpRow {
  const { db } = ctx;
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopUpRow;
    if (row.status !== 'pending' || row.gateway_status === 'created') return row;
    const at = nowIso();
    const changed = db
      .prepare("UPDATE topups SET status = ?, updated_at = ? WHERE id = ? AND status = 'pending'")
      .run(row.gateway_status, at, id);
    if (changed.changes === 1 && row.gateway_status === 'paid') {
      move(db, {
        member: row.member_id,
        wallet: 'main',
        paise: row.amount,
        kind: 'credit',
        flow: 'external',
        description: `Gateway top-up ${row.order_id}`,
        reference: row.order_id,
        at,
      });
    }
    return db.prepare('SELECT * FROM topups WHERE id = ?').get(id) as TopUpRow;
  })();
}

export function topUpRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.topUps.url, { schema: schemaOf(api.topUps, 'wallet') }, async (request) => {
    const rows = db
      .prepare('SELECT * FROM topups WHERE member_id = ? ORDER BY created_at DESC, id DESC')
      .all(request.memberId) as TopUpRow[];
    return ok({ items: rows.map((row) => topUpJson(ctx, row)) });
  });

  app.post(api.createTopUp.url, { schema: schemaOf(api.createTopUp, 'wallet') }, async (request) => {
    const me = request.memberId;
    const { customer_mobile: mobile, mpin } = request.body;
    const amount = toPaise(request.body.amount);
    await checkMpin(ctx, me, mpin);
    const at = nowIso();
    const row = db
      .prepare(
        `INSERT INTO topups (member_id, order_id, amount, customer_mobile, status, gateway_status, page_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'pending', 'created', ?, ?, ?) RETURNING *`,
      )
      .get(me, referenceNumber('PAY', randomHex(5), at), amount, mobile, randomHex(16), at, at) as TopUpRow;
    return ok(topUpJson(ctx, row), 'Payment order created. Complete the payment on the gateway page.');
  });

  app.post(api.topUpStatus.url, { schema: schemaOf(api.topUpStatus, 'wallet') }, async (request) => {
    const id = pathId(request.params);
    const owned = id === null ? undefined : db.prepare('SELECT id FROM topups WHERE id = ? AND member_id = ?').get(id, request.memberId);
    if (id === null || !owned) throw notFound('Payment not found.');
    const row = settleTopUp(ctx, id);
    const message =
      row.status === 'paid'
        ? 'Payment verified. Main Wallet credited.'
        : row.status === 'failed'
          ? 'Payment failed. Main Wallet was not credited.'
          : 'Payment is still pending with the gateway.';
    return ok({ payment: topUpJson(ctx, row), wallets: walletsJson(balancesOf(db, request.memberId)) }, message);
  });
}
