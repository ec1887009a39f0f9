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
import { topUpStore, TopUpRow } from '../db/topup-store';

export type { TopUpRow };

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
  const store = topUpStore(db);
  const current = (): TopUpRow => {
    const row = store.byId(id);
    if (!row) throw new Error(`top-up ${id} is not in the database`);
    return row;
  };
  return db.transaction(() => {
    const row = current();
    if (row.status !== 'pending' || row.gateway_status === 'created') return row;
    const at = nowIso();
    const changed = store.settle(id, row.gateway_status, at);
    if (changed && row.gateway_status === 'paid') {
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
    return current();
  })();
}

export function topUpRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const store = topUpStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.topUps.url, { schema: schemaOf(api.topUps, 'wallet') }, async (request) => {
    const rows = store.ofMember(request.memberId);
    return ok({ items: rows.map((row) => topUpJson(ctx, row)) });
  });

  app.post(api.createTopUp.url, { schema: schemaOf(api.createTopUp, 'wallet') }, async (request) => {
    const me = request.memberId;
    const { customer_mobile: mobile, mpin } = request.body;
    const amount = toPaise(request.body.amount);
    await checkMpin(ctx, me, mpin);
    const at = nowIso();
    const row = store.add({ member: me, orderId: referenceNumber('PAY', randomHex(5), at), amount, mobile, pageToken: randomHex(16), at });
    return ok(topUpJson(ctx, row), 'Payment order created. Complete the payment on the gateway page.');
  });

  app.post(api.topUpStatus.url, { schema: schemaOf(api.topUpStatus, 'wallet') }, async (request) => {
    const id = pathId(request.params);
    if (id === null || !store.isOwnedBy(id, request.memberId)) throw notFound('Payment not found.');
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
