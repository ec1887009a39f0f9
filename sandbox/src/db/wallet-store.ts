// The wallet tables besides the ledger: credit transfers, main-to-recharge transfers (by token), fund
// requests and withdrawals, and the direct members a member may transfer to.

import type { MemberRow } from '../members';
import { perDatabase } from './statements';

export interface TransferRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  amount: number;
  note: string;
  created_at: string;
}

export interface FundRequestRow {
  id: number;
  request_number: string;
  amount: number;
  payment_method: string;
  payment_reference: string;
  user_note: string;
  status: string;
  created_at: string;
}

export interface WithdrawalRow {
  id: number;
  request_number: string;
  amount: number;
  method: string;
  /**
   * Payout details are nullable columns; which of them are filled is up to the caller, as nothing
   * here checks them against method.
   */
  upi_id: string | null;
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  status: string;
  created_at: string;
}

export interface NewFundRequest {
  member: number;
  number: string;
  amount: number;
  method: string;
  reference: string;
  note: string;
  at: string;
}

export interface NewWithdrawal {
  member: number;
  number: string;
  amount: number;
  method: string;
  upi: string | null;
  holder: string | null;
  bank: string | null;
  account: string | null;
  ifsc: string | null;
  at: string;
}

export const walletStore = perDatabase((db) => {
  // Inactive direct members are left out, so they do not appear among the possible recipients. The
  // id settles the order of members with equal names.
  const activeDirects = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE sponsor_id = ? AND is_active = 1 ORDER BY name, id');
  // The same member id is bound to both placeholders. A row matches once even if sender and
  // recipient were equal, because the OR tests a single row.
  const transfers = db.prepare<[number, number], TransferRow>(
    'SELECT * FROM transfers WHERE sender_id = ? OR recipient_id = ? ORDER BY created_at DESC, id DESC',
  );
  const addTransfer = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO transfers (sender_id, recipient_id, amount, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The lookup needs member and token together, so a token stored for one member finds nothing for
  // another.
  const rechargeTransfer = db.prepare<[number, string], { amount: number; result: string }>(
    'SELECT amount, result FROM recharge_transfers WHERE member_id = ? AND token = ?',
  );
  // The result is stored as text next to the token, so a later lookup with the same member and
  // token can give back what the first transfer recorded.
  const addRechargeTransfer = db.prepare<[number, string, number, string, string]>(
    'INSERT INTO recharge_transfers (member_id, token, amount, result, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const fundRequests = db.prepare<[number], FundRequestRow>('SELECT * FROM fund_requests WHERE member_id = ? ORDER BY created_at DESC, id DESC');
  // Seven values fill eight columns: the status is fixed to pending in the SQL, so a caller cannot
  // create a request in another state.
  const addFundRequest = db.prepare<[number, string, number, string, string, string, string], FundRequestRow>(
    `INSERT INTO fund_requests (member_id, request_number, amount, payment_method, payment_reference, user_note, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', ?) RETURNING *`,
  );
  const withdrawals = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE member_id = ? ORDER BY created_at DESC, id DESC');
  // Ten values fill eleven columns, with the status fixed to pending. The five payout values share
  // the type string or null, so the compiler would not notice two of them swapped; the order is
  // UPI, holder, bank, account, IFSC, and holder comes before bank here although WithdrawalRow
  // lists bank first.
  const addWithdrawal = db.prepare<
    [number, string, number, string, string | null, string | null, string | null, string | null, string | null, string],
    WithdrawalRow
  >(
    `INSERT INTO withdrawals (member_id, request_number, amount, method, upi_id, account_holder_name, bank_name, account_number, ifsc_code, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?) RETURNING *`,
  );

  /** A row an INSERT … RETURNING gave back; it always gives one. */
  const inserted = <R>(row: R | undefined): R => {
    // Statement get is typed as possibly undefined; throwing here lets both insert methods promise
    // a row to their callers.
    if (row === undefined) throw new Error('INSERT … RETURNING gave no row');
    return row;
  };

  return {
    /** The member's active direct members, by name. */
    activeDirects: (member: number): MemberRow[] => activeDirects.all(member),
    /** Transfers the member sent or received, newest first. */
    transfersOf: (member: number): TransferRow[] => transfers.all(member, member),
    /** Records a transfer; gives its id. */
    addTransfer: (sender: number, recipient: number, amount: number, note: string, at: string): number =>
      Number(addTransfer.run(sender, recipient, amount, note, at).lastInsertRowid),
    // Gives undefined when the member has not used this token yet.
    rechargeTransfer: (member: number, token: string) => rechargeTransfer.get(member, token),
    addRechargeTransfer: (member: number, token: string, amount: number, result: string, at: string): void => {
      addRechargeTransfer.run(member, token, amount, result, at);
    },
    fundRequestsOf: (member: number): FundRequestRow[] => fundRequests.all(member),
    addFundRequest: (r: NewFundRequest): FundRequestRow =>
      inserted(addFundRequest.get(r.member, r.number, r.amount, r.method, r.reference, r.note, r.at)),
    withdrawalsOf: (member: number): WithdrawalRow[] => withdrawals.all(member),
    addWithdrawal: (w: NewWithdrawal): WithdrawalRow =>
      inserted(addWithdrawal.get(w.member, w.number, w.amount, w.method, w.upi, w.holder, w.bank, w.account, w.ifsc, w.at)),
  };
});
