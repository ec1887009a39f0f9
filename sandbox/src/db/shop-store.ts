// The catalogue (products, services), orders and the member's plan.

import { perDatabase } from './statements';

export interface ProductRow {
  id: number;
  name: string;
  description: string | null;
  /**
   * The product lookup reads this column under the name price, so an OrderItem has one shape for
   * both kinds of item.
   */
  selling_price: number;
  mrp: number;
}

export interface ServiceRow {
  id: number;
  name: string;
  description: string | null;
  price: number;
}

export interface OrderRow {
  id: number;
  order_number: string;
  type: string;
  /**
   * Points into products or services depending on type; product 3 and service 3 are different
   * items, so the id means nothing without the type.
   */
  item_id: number;
  /**
   * Name and unit price are copied into the order, so a later change to the catalogue row leaves
   * past orders as they were.
   */
  item_name: string;
  quantity: number;
  unit_price: number;
  total: number;
  note: string;
  status: string;
  created_at: string;
}

/** A product or service as an order takes it: its price in paise. */
export interface OrderItem {
  id: number;
  name: string;
  price: number;
}

export interface NewOrder {
  member: number;
  number: string;
  type: 'product' | 'service';
  item: OrderItem;
  quantity: number;
  /**
   * Stored exactly as the caller gives it; nothing here checks it against quantity times price.
   */
  total: number;
  note: string;
  status: string;
  at: string;
}

export const shopStore = perDatabase((db) => {
  const products = db.prepare<[], ProductRow>('SELECT * FROM products ORDER BY id');
  const services = db.prepare<[], ServiceRow>('SELECT * FROM services ORDER BY id');
  const product = db.prepare<[number], OrderItem>('SELECT id, name, selling_price AS price FROM products WHERE id = ?');
  const service = db.prepare<[number], OrderItem>('SELECT id, name, price FROM services WHERE id = ?');
  // The id breaks ties between orders with the same created_at, which keeps newest first stable.
  const orders = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC');
  const addOrder = db.prepare<[number, string, string, number, string, number, number, number, string, string, string], OrderRow>(
    `INSERT INTO orders (member_id, order_number, type, item_id, item_name, quantity, unit_price, total, note, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
  );
  // The plan binds first and the member second, the reverse of the method's parameters.
  const setPlan = db.prepare<[number, number]>('UPDATE members SET plan_id = ?, is_active = 1 WHERE id = ?');
  return {
    products: (): ProductRow[] => products.all(),
    services: (): ServiceRow[] => services.all(),
    // Gives undefined when the chosen table has no row with that id.
    item: (type: 'product' | 'service', id: number): OrderItem | undefined => (type === 'product' ? product : service).get(id),
    ordersOf: (member: number): OrderRow[] => orders.all(member),
    addOrder: (o: NewOrder): OrderRow => {
      // Values bind by position, so this order must follow the column list of the INSERT.
      const row = addOrder.get(o.member, o.number, o.type, o.item.id, o.item.name, o.quantity, o.item.price, o.total, o.note, o.status, o.at);
      if (!row) throw new Error('INSERT … RETURNING gave no row');
      return row;
    },
    /** Puts the member on the plan, which makes the member active. */
    setPlan: (member: number, plan: number): void => {
      setPlan.run(plan, member);
    },
  };
});
