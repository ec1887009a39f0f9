// Recharges and bill payments (utility_transactions) and the fetched bills they pay.

import { perDatabase } from './statements';

/**
 * The three amounts are whole paise, and add writes them so that bonus_amount + recharge_amount
 * equals amount.
 */
export interface UtilityRow {
  id: number;
  member_id: number;
  service_type: string;
  number: string;
  operator: string;
  operator_name: string;
  circle: string;
  amount: number;
  bonus_amount: number;
  recharge_amount: number;
  status: 'success' | 'pending' | 'failed';
  message: string;
  reference: string;
  created_at: string;
  updated_at: string;
}

/**
 * transaction_id carries the bill's state: NULL is unpaid, 0 is claimed and a real id is paid.
 * Expired bills are returned too, so the caller has to look at expires_at.
 */
export interface BillRow {
  id: number;
  operator: string;
  circle: string;
  /** The biller's fields as a JSON list of texts, in the biller's order. */
  fields: string;
  amount: number;
  /** The payment's transaction once paid; 0 while a payment claims it. */
  transaction_id: number | null;
  expires_at: string;
}

/**
 * A transaction cannot be recorded as 'failed' at the start; that status is reached from 'pending'
 * through resolve.
 */
export interface NewUtilityTransaction {
  member: number;
  service: string;
  number: string;
  operator: string;
  operatorName: string;
  circle: string;
  amount: number;
  bonus: number;
  status: 'success' | 'pending';
  message: string;
  at: string;
}

export interface NewBill {
  member: number;
  token: string;
  operator: string;
  circle: string;
  fields: string[];
  amount: number;
  customerName: string;
  dueDate: string;
  billNumber: string;
  expiresAt: string;
  at: string;
}

export const paymentStore = perDatabase((db) => {
  const byId = db.prepare<[number], UtilityRow>('SELECT * FROM utility_transactions WHERE id = ?');
  // Newest first, with the id deciding between equal times; anything beyond a member's latest 500
  // rows is left out.
  const ofMember = db.prepare<[number], UtilityRow>(
    'SELECT * FROM utility_transactions WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 500',
  );
  const owned = db.prepare<[number, number], { id: number }>('SELECT id FROM utility_transactions WHERE id = ? AND member_id = ?');
  // The reference contains the row's id, which does not exist until the insert has run. The column
  // is NOT NULL, so a provisional text goes in and add replaces it at once.
  const add = db.prepare<[number, string, string, string, string, string, number, number, number, string, string, string, string], { id: number }>(
    `INSERT INTO utility_transactions (member_id, service_type, number, operator, operator_name, circle, amount, bonus_amount,
       recharge_amount, status, message, reference, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?) RETURNING id`,
  );
  const setReference = db.prepare<[string, number]>('UPDATE utility_transactions SET reference = ? WHERE id = ?');
  // The status condition makes a final status final: a second attempt to resolve the same row
  // changes nothing, so a caller can tie follow-up work to the one call that returned true.
  const resolve = db.prepare<[string, string, string, number]>(
    "UPDATE utility_transactions SET status = ?, message = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
  );
  const bill = db.prepare<[string, number], BillRow>(
    'SELECT id, operator, circle, fields, amount, transaction_id, expires_at FROM bills WHERE token = ? AND member_id = ?',
  );
  // Claiming is one conditional update, so two payments of the same bill cannot both get it.
  // Nothing in this store sets the column back to NULL; a claim made inside a transaction is
  // undone when that transaction rolls back.
  const claimBill = db.prepare<[number]>('UPDATE bills SET transaction_id = 0 WHERE id = ? AND transaction_id IS NULL');
  const billPaid = db.prepare<[number, number]>('UPDATE bills SET transaction_id = ? WHERE id = ?');
  const addBill = db.prepare<[number, string, string, string, string, number, string, string, string, string, string]>(
    `INSERT INTO bills (member_id, token, operator, circle, fields, amount, customer_name, due_date, bill_number, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // For ids that are known to exist: a missing row is an error here, not an undefined result.
  const transaction = (id: number): UtilityRow => {
    const row = byId.get(id);
    if (!row) throw new Error(`transaction ${id} is not in the database`);
    return row;
  };

  return {
    transaction,
    ofMember: (member: number): UtilityRow[] => ofMember.all(member),
    isOwnedBy: (id: number, member: number): boolean => owned.get(id, member) !== undefined,
    /** Records a transaction with its reference (made from its id); gives the reference and id. */
    add: (t: NewUtilityTransaction): { id: number; reference: string } => {
      // The recharge part is what the bonus leaves over: an amount of 49900 paise with a bonus of
      // 4990 stores 44910. The time is passed twice because created_at and updated_at start out
      // equal.
      const row = add.get(t.member, t.service, t.number, t.operator, t.operatorName, t.circle, t.amount, t.bonus, t.amount - t.bonus, t.status, t.message, t.at, t.at);
      if (!row) throw new Error('INSERT … RETURNING gave no row');
      // Id 42 gives DUVRC000042. Padding sets a minimum width and cuts nothing, so id 1234567
      // gives DUVRC1234567 and references stay distinct.
      const reference = `DUVRC${String(row.id).padStart(6, '0')}`;
      setReference.run(reference, row.id);
      return { id: row.id, reference };
    },
    /** Gives a pending transaction its final status; true when this call changed it. */
    resolve: (id: number, status: 'success' | 'failed', message: string, at: string): boolean =>
      Number(resolve.run(status, message, at, id).changes) === 1,
    bill: (token: string, member: number): BillRow | undefined => bill.get(token, member),
    /** Takes an unpaid bill for a payment; false when another payment has it. */
    claimBill: (id: number): boolean => Number(claimBill.run(id).changes) === 1,
    // Puts the real transaction id in place of the claim's 0. The update itself does not check for
    // a claim, so claimBill has to have succeeded before.
    billPaid: (id: number, transactionId: number): void => {
      billPaid.run(transactionId, id);
    },
    addBill: (b: NewBill): void => {
      // The list is stored as JSON text, which keeps its order; BillRow.fields comes back as that
      // text and has to be parsed.
      addBill.run(b.member, b.token, b.operator, b.circle, JSON.stringify(b.fields), b.amount, b.customerName, b.dueDate, b.billNumber, b.expiresAt, b.at);
    },
  };
});
