// Plans and upgrades, the catalogue and orders.

import { Type, type Static } from 'typebox';
import { Body, Choice, endpoint, Id, Loose, MustBeTrue, NullableText, Ok, Rupees, OptionalText, Timestamp, WholeNumber } from './fields';
import { PlanSummary, SponsorShare, WalletBalances } from './common';

/**
 * The benefits field is unknown, so code must check its shape before using it. The distribution
 * has two fixed levels, the direct sponsor and the second one, rather than a list.
 */
export const Plan = Loose({
  id: Id,
  name: Type.String(),
  amount: Rupees,
  level: Type.Integer(),
  matrix_members: Type.Integer(),
  description: NullableText,
  benefits: Type.Unknown(),
  is_current: Type.Boolean(),
  can_upgrade: Type.Boolean(),
  upgrade_distribution: Loose({ direct_sponsor: SponsorShare, second_level_sponsor: SponsorShare }),
});

/**
 * A null current_plan_id means that no plan is held; the key itself must still be present.
 */
export const Plans = Loose({ upgrade_wallet_balance: Rupees, current_plan_id: Type.Union([Id, Type.Null()]), plans: Type.Array(Plan) });
export type Plans = Static<typeof Plans>;

/**
 * The body carries nothing but the confirmation, because the chosen plan is named by the id in the
 * URL.
 */
export const UpgradeBody = Body({ confirm: MustBeTrue('Please confirm the upgrade.') });
export type UpgradeBody = Static<typeof UpgradeBody>;

/**
 * The balances come back with the new plan, so a caller can show both from one answer without
 * reading the wallet again.
 */
export const Upgraded = Loose({ plan: PlanSummary, wallets: WalletBalances });
export type Upgraded = Static<typeof Upgraded>;

/**
 * A product has two prices, selling_price and mrp, both required, where a service has a single
 * price.
 */
export const Products = Loose({
  items: Type.Array(Loose({ id: Id, name: Type.String(), description: NullableText, selling_price: Rupees, mrp: Rupees })),
});
export type Products = Static<typeof Products>;

/**
 * The list sits under "services", not under "items" as in Products, so the two answers cannot
 * share one reader.
 */
export const Services = Loose({ services: Type.Array(Loose({ id: Id, name: Type.String(), description: NullableText, price: Rupees })) });
export type Services = Static<typeof Services>;

/**
 * Here type and status are open strings, although OrderBody accepts just two types. Code that
 * switches on them needs a default branch.
 */
export const Order = Loose({
  id: Id,
  order_number: Type.String(),
  type: Type.String(),
  status: Type.String(),
  items: Type.Array(Loose({ id: Id, name: Type.String(), quantity: Type.Integer(), price: Rupees })),
  note: Type.String(),
  total: Rupees,
  created_at: Timestamp,
});
export type Order = Static<typeof Order>;

export const Orders = Loose({ items: Type.Array(Order) });
export type Orders = Static<typeof Orders>;

/** A service is ordered one at a time. */
const ONE_SERVICE = {
  allOf: [
    {
      if: { properties: { type: { const: 'service' } }, required: ['type'] },
      then: { properties: { quantity: { const: 1, 'x-rule': { kind: 'fixed', message: 'A service is ordered one at a time.' } } } },
    },
  ],
};

/**
 * ONE_SERVICE adds a condition across two fields. A "service" with quantity 2 meets the "if" and
 * then fails the constant 1, while a "product" with quantity 2 skips that branch and is bound by
 * the quantity field alone. Without a type the "if" does not match, so no quantity message is
 * added to the one about the type.
 */
export const OrderBody = Body(
  {
    type: Choice('Type', ['product', 'service'] as const),
    item_id: WholeNumber('Item', 1, Number.MAX_SAFE_INTEGER),
    quantity: WholeNumber('Quantity', 1, 10),
    note: OptionalText('Order note', { max: 500 }),
    confirm: MustBeTrue('Please confirm the purchase.'),
  },
  ONE_SERVICE,
);
export type OrderBody = Static<typeof OrderBody>;

export const OrderPlaced = Loose({ order: Order, wallets: WalletBalances });
export type OrderPlaced = Static<typeof OrderPlaced>;

/**
 * Both POST routes are also listed in MONEY_WRITES as "METHOD path", so a changed method or url
 * must be changed there too. The ":id" of the upgrade is filled in by ApiEndpoints.upgradePlan: id
 * 7 gives "/plans/7/upgrade".
 */
export const shopEndpoints = {
  plans: endpoint({ method: 'GET', url: '/plans', summary: 'Plans with what an upgrade pays the sponsors.', answer: Ok(Plans), member: true }),
  upgrade: endpoint({ method: 'POST', url: '/plans/:id/upgrade', summary: 'Upgrades to a plan from the Upgrade wallet.', body: UpgradeBody, answer: Ok(Upgraded), member: true }),
  products: endpoint({ method: 'GET', url: '/products', summary: 'The product catalogue.', answer: Ok(Products), member: true }),
  services: endpoint({ method: 'GET', url: '/services', summary: 'The service catalogue.', answer: Ok(Services), member: true }),
  orders: endpoint({ method: 'GET', url: '/orders', summary: 'The member orders, newest first.', answer: Ok(Orders), member: true }),
  order: endpoint({ method: 'POST', url: '/orders', summary: 'Buys a product or service from the Main wallet.', body: OrderBody, answer: Ok(OrderPlaced), member: true }),
};
