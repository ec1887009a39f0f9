// Plans and upgrades (paid from the Upgrade wallet), the catalogue, and orders
// (paid from the Main wallet). Prices always come from the database.

import type { FastifyInstance } from 'fastify';
import { payShare, shareJson, upgradeTerms } from '../commissions';
import type { Ctx } from '../context';
import { ApiError, fieldError, notFound, ok } from '../http/envelope';
import { Fields, pathId } from '../http/fields';
import { balancesOf, move, nowIso, referenceNumber, walletsJson } from '../ledger';
import { allPlans, memberById, planById } from '../members';
import { toRupees } from '../money';
import { randomHex } from '../security';

interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  selling_price: number;
  mrp: number;
}

interface ServiceRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
}

interface OrderRow {
  id: number;
  order_number: string;
  type: string;
  item_id: number;
  item_name: string;
  quantity: number;
  unit_price: number;
  total: number;
  note: string;
  status: string;
  created_at: string;
}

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

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/plans', async (request) => {
    const member = memberById(db, request.memberId);
    if (!member) throw new ApiError(401, 'Unauthenticated. Please sign in again.');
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

  app.post('/plans/:id/upgrade', async (request) => {
    const id = pathId(request.params);
    const plan = id === null ? undefined : planById(db, id);
    if (!plan) throw notFound('Plan not found.');
    const f = Fields.of(request.body);
    f.mustBeTrue('confirm', 'Please confirm the upgrade.');
    f.done();
    const result = db.transaction(() => {
      const member = memberById(db, request.memberId);
      if (!member) throw new ApiError(401, 'Unauthenticated. Please sign in again.');
      const current = planById(db, member.plan_id);
      if (plan.rank <= (current?.rank ?? 0)) throw new ApiError(422, `You are already on ${current?.name ?? 'this'} plan or higher.`);
      const at = nowIso();
      const reference = `UPG${member.id}-${plan.id}`;
      const terms = upgradeTerms(db, member, plan);
      move(db, { member: member.id, wallet: 'upgrade', paise: plan.amount, kind: 'debit', flow: 'external', description: `Upgrade to ${plan.name}`, reference, at });
      db.prepare('UPDATE members SET plan_id = ?, is_active = 1 WHERE id = ?').run(plan.id, member.id);
      payShare(db, terms.direct, `Upgrade commission: ${member.name} → ${plan.name}`, reference, at);
      payShare(db, terms.second, `Second-level upgrade income: ${member.name} → ${plan.name}`, reference, at);
      return { plan: { id: plan.id, name: plan.name, amount: toRupees(plan.amount) }, wallets: walletsJson(balancesOf(db, member.id)) };
    })();
    return ok(result, `Plan upgraded to ${plan.name}.`);
  });

  app.get('/products', async () => {
    const rows = db.prepare('SELECT * FROM products ORDER BY id').all() as ProductRow[];
    return ok({
      items: rows.map((row) => ({ ...row, selling_price: toRupees(row.selling_price), mrp: toRupees(row.mrp) })),
    });
  });

  app.get('/services', async () => {
    const rows = db.prepare('SELECT * FROM services ORDER BY id').all() as ServiceRow[];
    return ok({ services: rows.map((row) => ({ ...row, price: toRupees(row.price) })) });
  });

  app.get('/orders', async (request) => {
    const rows = db
      .prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC')
      .all(request.memberId) as OrderRow[];
    return ok({ items: rows.map(orderJson) });
  });

  app.post('/orders', async (request) => {
    const me = request.memberId;
    const f = Fields.of(request.body);
    const type = f.oneOf('type', 'Type', ['product', 'service'] as const);
    const itemId = f.integer('item_id', 'Item', 1, Number.MAX_SAFE_INTEGER);
    const quantity = f.integer('quantity', 'Quantity', 1, 10);
    const note = f.text('note', { label: 'Order note', max: 500, optional: true });
    f.mustBeTrue('confirm', 'Please confirm the purchase.');
    if (type === 'service' && !f.failed('quantity') && quantity !== 1) f.fail('quantity', 'A service is ordered one at a time.');
    f.done();
    const item =
      type === 'product'
        ? (db.prepare('SELECT id, name, selling_price AS price FROM products WHERE id = ?').get(itemId) as { id: number; name: string; price: number } | undefined)
        : (db.prepare('SELECT id, name, price FROM services WHERE id = ?').get(itemId) as { id: number; name: string; price: number } | undefined);
    if (!item) throw fieldError('item_id', 'This item is not available.');
    const order = db.transaction(() => {
      const at = nowIso();
      const number = referenceNumber('ORD', randomHex(4), at);
      const total = item.price * quantity;
      move(db, { member: me, wallet: 'main', paise: total, kind: 'debit', flow: 'external', description: `Order ${number}: ${item.name}`, reference: number, at });
      return db
        .prepare(
          `INSERT INTO orders (member_id, order_number, type, item_id, item_name, quantity, unit_price, total, note, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        )
        .get(me, number, type, item.id, item.name, quantity, item.price, total, note, type === 'product' ? 'processing' : 'confirmed', at) as OrderRow;
    })();
    return ok({ order: orderJson(order), wallets: walletsJson(balancesOf(db, me)) }, 'Order placed successfully.');
  });
}
