// The gateway top-ups of the Main wallet.

import { perDatabase } from './statements';

export interface TopUpRow {
  id: number;
  member_id: number;
  order_id: string;
  amount: number;
  customer_mobile: string;
  /**
   * Moves separately from gateway_status: the gateway page writes its verdict there first, and
   * settle changes this one later. A top-up can therefore be paid at the gateway while still
   * pending here.
   */
  status: 'pending' | 'paid' | 'failed';
  gateway_status: 'created' | 'paid' | 'failed';
  page_token: string;
  created_at: string;
  updated_at: string;
}

export interface NewTopUp {
  member: number;
  orderId: string;
  amount: number;
  mobile: string;
  pageToken: string;
  at: string;
}

export const topUpStore = perDatabase((db) => {
  const byId = db.prepare<[number], TopUpRow>('SELECT * FROM topups WHERE id = ?');
  const byOrderId = db.prepare<[string], TopUpRow>('SELECT * FROM topups WHERE order_id = ?');
  // The first verdict stands. Once gateway_status is paid or failed, or the top-up is settled, the
  // WHERE matches no row, so pressing Fail after Pay changes nothing and raises no error.
  const verdict = db.prepare<[string, string, number]>(
    "UPDATE topups SET gateway_status = ?, updated_at = ? WHERE id = ? AND gateway_status = 'created' AND status = 'pending'",
  );
  const ofMember = db.prepare<[number], TopUpRow>('SELECT * FROM topups WHERE member_id = ? ORDER BY created_at DESC, id DESC');
  const owned = db.prepare<[number, number], { id: number }>('SELECT id FROM topups WHERE id = ? AND member_id = ?');
  // The pending condition lets a top-up be settled once. A second call with the same id updates no
  // row, reports 0 changes and gives false, so the caller can tie the credit to the call that got
  // true.
  const settle = db.prepare<[string, string, number]>("UPDATE topups SET status = ?, updated_at = ? WHERE id = ? AND status = 'pending'");
  const add = db.prepare<[number, string, number, string, string, string, string], TopUpRow>(
    `INSERT INTO topups (member_id, order_id, amount, customer_mobile, status, gateway_status, page_token, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'pending', 'created', ?, ?, ?) RETURNING *`,
  );
  return {
    byId: (id: number): TopUpRow | undefined => byId.get(id),
    byOrderId: (orderId: string): TopUpRow | undefined => byOrderId.get(orderId),
    /** The gateway page's verdict on a top-up it has not yet decided. */
    gatewayVerdict: (id: number, status: 'paid' | 'failed', at: string): void => {
      verdict.run(status, at, id);
    },
    ofMember: (member: number): TopUpRow[] => ofMember.all(member),
    // An unknown id and another member's top-up both give false.
    isOwnedBy: (id: number, member: number): boolean => owned.get(id, member) !== undefined,
    /** Applies the gateway's verdict to a pending top-up; true when this call changed it. */
    settle: (id: number, status: 'paid' | 'failed', at: string): boolean => Number(settle.run(status, at, id).changes) === 1,
    add: (t: NewTopUp): TopUpRow => {
      // The time is passed twice because a new row starts with created_at and updated_at equal.
      const row = add.get(t.member, t.orderId, t.amount, t.mobile, t.pageToken, t.at, t.at);
      if (!row) throw new Error('INSERT … RETURNING gave no row');
      return row;
    },
  };
});
