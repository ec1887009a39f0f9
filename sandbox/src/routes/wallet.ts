// Wallet reads, credit transfers, main-to-recharge transfers, fund requests and
// withdrawals. Gateway top-ups are in topups.ts.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { walletEndpoints as api } from '../../../src/contract/wallet';
import type { Ctx } from '../context';
import { fieldError, ok } from '../http/envelope';
import { schemaOf } from '../http/openapi';
import { balancesOf, ledgerEntries, move, nowIso, referenceNumber, transferBetween, walletsJson } from '../ledger';
import { memberById } from '../members';
import { FundRequestRow, walletStore, WithdrawalRow } from '../db/wallet-store';
import { toPaise, toRupees } from '../money';
import { checkMpin } from '../mpin';
import { randomHex } from '../security';

/**
 * Upper limit handed to ledgerEntries on each wallet read; the route takes no page or limit from
 * the request.
 */
const HISTORY_LIMIT = 20_000;

/**
 * Shows a bank account only as its bank name and last four digits; the full number is not part of
 * the answer.
 */
function withdrawalJson(row: WithdrawalRow): Record<string, unknown> {
  // For a bank withdrawal to "Example Bank" with account 123456789012 this gives "Example Bank
  // ••••9012"; for UPI it is the UPI id itself. Null columns become empty text, so the word "null"
  // cannot appear in the result.
  const destination =
    row.method === 'upi' ? (row.upi_id ?? '') : `${row.bank_name ?? ''} ••••${(row.account_number ?? '').slice(-4)}`;
  return {
    id: row.id,
    request_number: row.request_number,
    amount: toRupees(row.amount),
    method: row.method,
    destination,
    account_holder_name: row.account_holder_name,
    ifsc_code: row.ifsc_code,
    status: row.status,
    created_at: row.created_at,
  };
}

/**
 * Used by both the list and the create route, so a new request looks the same in the reply as it
 * does later in the list.
 */
function fundRequestJson(row: FundRequestRow): Record<string, unknown> {
  return {
    id: row.id,
    request_number: row.request_number,
    amount: toRupees(row.amount),
    payment_method: row.payment_method,
    payment_reference: row.payment_reference,
    user_note: row.user_note,
    status: row.status,
    created_at: row.created_at,
  };
}

/**
 * Amounts are paise inside these routes and become rupees only in the answers. The transaction
 * callbacks are synchronous, so anything awaited, such as checkMpin, has to finish before a
 * transaction starts. Each route acts on request.memberId, which the member scope's hook must have
 * set.
 */
export function walletRoutes(scope: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const store = walletStore(db);
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.get(api.wallet.url, { schema: schemaOf(api.wallet, 'wallet') }, async (request) => {
    // Read once, so the wallet list and the transferable balance in one answer agree.
    const balances = balancesOf(db, request.memberId);
    return ok({
      wallets: walletsJson(balances),
      transferable_main_balance: toRupees(balances.main),
      items: ledgerEntries(db, request.memberId, HISTORY_LIMIT),
    });
  });

  app.get(api.transfers.url, { schema: schemaOf(api.transfers, 'wallet') }, async (request) => {
    const me = request.memberId;
    const rows = store.transfersOf(me);
    const items = rows.map((row) => {
      // One row serves both sides. With sender 7 and recipient 9, member 7 sees "sent" with 9 as
      // the counterpart, and member 9 sees "received" with 7.
      const sent = row.sender_id === me;
      // A counterpart that is not found becomes null, so one such row does not fail the whole
      // list.
      const other = memberById(db, sent ? row.recipient_id : row.sender_id);
      return {
        id: row.id,
        direction: sent ? 'sent' : 'received',
        counterpart: other ? { id: other.id, name: other.name } : null,
        amount: toRupees(row.amount),
        note: row.note,
        created_at: row.created_at,
      };
    });
    // The same activeDirects list decides in the transfer route who may receive credits, so the
    // choices offered here match what is accepted there.
    const members = store.activeDirects(me).map((m) => ({ id: m.id, name: m.name, referral_code: m.referral_code }));
    return ok({ members, items, main_balance: toRupees(balancesOf(db, me).main) });
  });

  app.post(api.transfer.url, { schema: schemaOf(api.transfer, 'wallet') }, async (request) => {
    const me = request.memberId;
    const { recipient_id: recipientId, note, mpin } = request.body;
    const amount = toPaise(request.body.amount);
    // Looking the recipient up in the sender's own active directs, not among all members, is what
    // enforces the rule. A wrong recipient is refused before the MPIN is checked.
    const recipient = store.activeDirects(me).find((m) => m.id === recipientId);
    if (!recipient) throw fieldError('recipient_id', 'Choose one of your active direct members.');
    await checkMpin(ctx, me, mpin);
    const sender = memberById(db, me);
    // The transfer row and the movement between the two wallets commit together; if
    // transferBetween throws, the row is undone as well.
    const transfer = db.transaction(() => {
      const at = nowIso();
      // The row is added first because its id makes the ledger reference: id 42 becomes "TRF42".
      const id = store.addTransfer(me, recipient.id, amount, note, at);
      const reference = `TRF${id}`;
      transferBetween(
        db,
        { member: me, wallet: 'main', description: `Credit transfer to ${recipient.name}` },
        { member: recipient.id, wallet: 'main', description: `Credit transfer from ${sender?.name ?? 'member'}` },
        amount,
        reference,
        at,
      );
      return { id, recipient: { id: recipient.id, name: recipient.name }, amount: toRupees(amount), note, created_at: at };
    })();
    return ok({ transfer, wallets: walletsJson(balancesOf(db, me)) }, 'Credits transferred successfully.');
  });

  app.post(api.rechargeTransfer.url, { schema: schemaOf(api.rechargeTransfer, 'wallet') }, async (request) => {
    const me = request.memberId;
    const { mpin, transfer_token: token } = request.body;
    const amount = toPaise(request.body.amount);
    // Comes before the token look-up, so a replay also needs the right MPIN to get the stored
    // result.
    await checkMpin(ctx, me, mpin);
    // Looking the token up inside the same transaction that moves the money makes a
    // replay (even a concurrent one) return the first result and move nothing.
    const result = db.transaction(() => {
      // The look-up is by member and token together, so another member's use of the same token
      // does not count as a replay.
      const earlier = store.rechargeTransfer(me, token);
      if (earlier) {
        // If a token first moved 50000 paise, a repeat with 50000 gets the stored answer, while
        // one with 60000 is refused before anything moves.
        if (earlier.amount !== amount) {
          throw fieldError('transfer_token', 'This transfer token was already used for a different amount.');
        }
        // The first answer word for word: its balances and time are those of the original
        // transfer, not of now.
        return JSON.parse(earlier.result) as unknown;
      }
      const at = nowIso();
      transferBetween(
        db,
        { member: me, wallet: 'main', description: 'Transfer to Recharge Wallet' },
        { member: me, wallet: 'recharge', description: 'Transfer from Main Wallet' },
        amount,
        `M2R-${token}`,
        at,
      );
      // Built inside the transaction and after transferBetween, so the balances already include
      // the move. The complete envelope is made here because it is what gets stored for replays.
      const reply = ok(
        { transfer: { amount: toRupees(amount), transfer_token: token, created_at: at }, wallets: walletsJson(balancesOf(db, me)) },
        'Recharge Wallet credited successfully.',
      );
      // Must commit with the move. Saved separately, a failure in between would leave money moved
      // but no token on record, and a retry would move it again.
      store.addRechargeTransfer(me, token, amount, JSON.stringify(reply), at);
      return reply;
    })();
    // Sent as it is: both paths already give a full envelope, so wrapping it in ok() again would
    // nest it.
    return result;
  });

  app.get(api.fundRequests.url, { schema: schemaOf(api.fundRequests, 'wallet') }, async (request) => {
    const rows = store.fundRequestsOf(request.memberId);
    return ok({ items: rows.map(fundRequestJson) });
  });

  app.post(api.createFundRequest.url, { schema: schemaOf(api.createFundRequest, 'wallet') }, async (request) => {
    const me = request.memberId;
    const { payment_method: method, mpin } = request.body;
    const amount = toPaise(request.body.amount);
    const reference = request.body.payment_reference ?? '';
    const note = request.body.user_note ?? '';
    await checkMpin(ctx, me, mpin);
    const at = nowIso();
    const number = referenceNumber('FR', randomHex(4), at);
    // Only records the request; no wallet is touched in this route. An omitted reference or note
    // is stored as empty text.
    const row = store.addFundRequest({ member: me, number, amount, method, reference, note, at });
    return ok({ fund_request: fundRequestJson(row) }, 'Fund request sent to Admin. Wallet will be credited after approval.');
  });

  app.get(api.withdrawals.url, { schema: schemaOf(api.withdrawals, 'wallet') }, async (request) => {
    const rows = store.withdrawalsOf(request.memberId);
    // Earlier requests have already been debited from the Main balance, so they must not be
    // subtracted again here.
    return ok({ items: rows.map(withdrawalJson), available_balance: toRupees(balancesOf(db, request.memberId).main) });
  });

  app.post(api.createWithdrawal.url, { schema: schemaOf(api.createWithdrawal, 'wallet') }, async (request) => {
    const me = request.memberId;
    const body = request.body;
    const amount = toPaise(body.amount);
    const method = body.method;
    // Only the chosen method's columns are filled: a UPI request has null bank details, and a bank
    // request has a null UPI id. Testing body.method itself, not the copy in method, lets
    // TypeScript narrow the body to the matching fields.
    const upi = body.method === 'upi' ? body.upi_id : null;
    const [holder, bank, account, ifsc] =
      body.method === 'bank' ? [body.account_holder_name, body.bank_name, body.account_number, body.ifsc_code] : [null, null, null, null];
    // The debit and the withdrawal row stand or fall together, so no amount is held without a
    // request and no request exists without its hold.
    const withdrawal = db.transaction(() => {
      const at = nowIso();
      // Made before the debit because the ledger entry uses it in its text and as its reference;
      // the row carries the same number, which links the two.
      const number = referenceNumber('WD', randomHex(4), at);
      // The requested amount leaves the Main wallet now and is held for the payout.
      move(db, { member: me, wallet: 'main', paise: amount, kind: 'debit', flow: 'external', description: `Withdrawal request ${number} (reserved)`, reference: number, at });
      return store.addWithdrawal({ member: me, number, amount, method, upi, holder, bank, account, ifsc, at });
    })();
    // The balance is read after the commit: with 100000 paise in Main and a request for 30000, the
    // answer reports 70000 paise, in rupees, as available.
    return ok(
      { withdrawal: withdrawalJson(withdrawal), available_balance: toRupees(balancesOf(db, me).main) },
      'Withdrawal request submitted to admin.',
    );
  });
}
