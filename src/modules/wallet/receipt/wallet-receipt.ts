/**
 * Receipts of credit transfers and withdrawal requests, from the server's
 * answer and what the sheet sent. Plain TypeScript.
 */
import { mapOf, numberOf, textOf, type JsonObject } from '../../../core/utils/data-utils';
import { receiptDate, referenceOf, receiptText } from '../../../core/utils/receipt-text';

/** The answer's amount where it gives a number, else the one sent. */
function amountOf(record: JsonObject, sent: number): number {
  const amount = numberOf(record['amount']);
  return Number.isFinite(amount) && amount > 0 ? amount : sent;
}

/** A transfer's receipt: the answer's "transfer" record, the recipient's name as chosen when it has none. */
export function transferReceiptText(data: JsonObject, sent: { recipient: string; amount: number }, now: Date = new Date()): string {
  const transfer = mapOf(data['transfer']);
  return receiptText({
    what: 'Credit transfer',
    party: { label: 'To', value: textOf(mapOf(transfer['recipient'])['name']) || sent.recipient },
    amount: amountOf(transfer, sent.amount),
    reference: referenceOf(transfer, [
      ['reference', 'Reference'],
      ['transaction_id', 'Transaction ID'],
      ['id', 'Transaction ID'],
    ]),
    status: textOf(transfer['status']) || 'success',
    at: receiptDate(transfer['created_at']) ?? now,
  });
}

/**
 * A withdrawal request's receipt. The destination is the answer's (a bank
 * account shows only its last four digits there) or, when it gives none, the
 * UPI ID or the bank with the account's last four digits: a receipt goes to
 * others, the full account number never does.
 */
export function withdrawalReceiptText(
  data: JsonObject,
  sent: { amount: number; method: 'upi' | 'bank'; upiId: string; bankName: string; accountNumber: string },
  now: Date = new Date(),
): string {
  const withdrawal = mapOf(data['withdrawal']);
  const typed = sent.method === 'upi' ? sent.upiId.trim() : `${sent.bankName.trim()} ••••${sent.accountNumber.trim().slice(-4)}`;
  return receiptText({
    what: 'Withdrawal request',
    party: { label: 'To', value: textOf(withdrawal['destination']) || typed },
    details: [{ label: 'Method', value: sent.method === 'upi' ? 'UPI' : 'Bank' }],
    amount: amountOf(withdrawal, sent.amount),
    reference: referenceOf(withdrawal, [
      ['request_number', 'Request number'],
      ['reference', 'Reference'],
      ['id', 'Request ID'],
    ]),
    status: textOf(withdrawal['status']) || 'pending',
    at: receiptDate(withdrawal['created_at']) ?? now,
  });
}
