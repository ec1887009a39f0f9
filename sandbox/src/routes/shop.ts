// Plans and upgrades (paid from the Upgrade wallet), the catalogue, and orders
// (paid from the Main wallet). Prices always come from the database.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { shopEndpoints as api } from '../../../src/contract/shop';
import { payShare, shareJson, upgradeTerms } from '../commissions';
import type { Ctx } from '../context';
import { ApiError, fieldError, notFound, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { pathId } from '../http/params';
import { balancesOf, move, nowIso, referenceNumber, walletsJson } from '../ledger';
import { allPlans, memberById, planById } from '../members';
import { toRupees } from '../money';
import { randomHex } from '../security';
import { OrderRow, shopStore } from '../db/shop-store';

function orderJson(row: OrderRow): Record<string, unknown> {
  return {
    id: row.id,
    order_number: row.order_number,
    type: row.type,
    status: row.status,
    items: [{ id: row.item_id, name: row.item_name, quantity: row.quantity, price: toRupees(row.unit_price) }],
    note: row.note,
    total: toRupees(row.total),
    created_at: row.created_at,
  };
}

export function shopRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const store = shopStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.plans.url, { schema: schemaOf(api.plans, 'shop') }, async (request) => {
    const member = request.member;
    const current = planById(db, member.plan_id);
    const plans = allPlans(db).map((plan) => {
      const terms = upgradeTerms(db, member, plan);
      return {
        id: plan.id,
        name: plan.name,
        amount: toRupees(plan.amount),
        level: plan.level,
        matrix_members: plan.matrix_members,
        description: plan.description,
        benefits: JSON.parse(plan.benefits) as unknown,
        is_current: current?.id === plan.id,
        can_upgrade: plan.rank > (current?.rank ?? 0),
        upgrade_distribution: { direct_sponsor: shareJson(terms.direct), second_level_sponsor: shareJson(terms.second) },
      };
    });
    return ok({ upgrade_wallet_balance: toRupees(balancesOf(db, member.id).upgrade), current_plan_id: current?.id ?? null, plans });
  });

  // An unknown plan is answered before the body is looked at.
  const planOf = (params: unknown) => {
    const id = pathId(params);
    const plan = id === null ? undefined : planById(db, id);
    if (!plan) throw notFound('Plan not found.');
    return plan;
  };
  app.post(api.upgrade.url, { schema: schemaOf(api.upgrade, 'shop'), preValidation: async (request) => void planOf(request.params) }, async (request) => {
    const plan = planOf(request.params);
    const result = db.transaction(() => {
      const member = memberById(db, request.memberId);
      if (!member) throw new ApiError(401, 'Unauthenticated. Please sign in again.');
      const current = planById(db, member.plan_id);
      if (plan.rank <= (current?.rank ?? 0)) throw new ApiError(422, `You are already on ${current?.name ?? 'this'} plan or higher.`);
      const at = nowIso();
      const reference = `UPG${member.id}-${plan.id}`;
      const terms = upgradeTerms(db, member, plan);
      move(db, { member: member.id, wallet: 'upgrade', paise: plan.amount, kind: 'debit', flow: 'external', description: `Upgrade to ${plan.name}`, reference, at });
      store.setPlan(member.id, plan.id);
      payShare(db, terms.direct, `Upgrade commission: ${member.name} → ${plan.name}`, reference, at);
      payShare(db, terms.second, `Second-level upgrade income: ${member.name} → ${plan.name}`, reference, at);
      return { plan: { id: plan.id, name: plan.name, amount: toRupees(plan.amount) }, wallets: walletsJson(balancesOf(db, member.id)) };
    })();
    return ok(result, `Plan upgraded to ${plan.name}.`);
  });

  app.get(api.products.url, { schema: schemaOf(api.products, 'shop') }, async () => {
    const rows = store.products();
    return ok({
      items: rows.map((row) => ({ ...row, selling_price: toRupees(row.selling_price), mrp: toRupees(row.mrp) })),
    });
  });

  app.get(api.services.url, { schema: schemaOf(api.services, 'shop') }, async () => {
    const rows = store.services();
    return ok({ services: rows.map((row) => ({ ...row, price: toRupees(row.price) })) });
  });

  app.get(api.orders.url, { schema: schemaOf(api.orders, 'shop') }, async (request) => {
    const rows = store.ordersOf(request.memberId);
    return ok({ items: rows.map(orderJson) });
  });

  app.post(api.order.url, { schema: schemaOf(api.order, 'shop') }, async (request) => {
    const me = request.memberId;
    const { type, item_id: itemId, quantity } = request.body;
    const note = request.body.note ?? '';
    const item = store.item(type, itemId);
    if (!item) throw fieldError('item_id', 'This item is not available.');
    const order = db.transaction(() => {
      const at = nowIso();
      const number = referenceNumber('ORD', randomHex(4), at);
      const total = item.price * quantity;
      move(db, { member: me, wallet: 'main', paise: total, kind: 'debit', flow: 'external', description: `Order ${number}: ${item.name}`, reference: number, at });
      return store.addOrder({ member: me, number, type, item, quantity, total, note, status: type === 'product' ? 'processing' : 'confirmed', at });
    })();
    return ok({ order: orderJson(order), wallets: walletsJson(balancesOf(db, me)) }, 'Order placed successfully.');
  });
}
