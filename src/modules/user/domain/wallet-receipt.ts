/**
 * Receipts of credit transfers, withdrawal requests and gateway payments into
 * the Main Wallet, from the rows of the wallet tab's lists, so that each can
 * be shared whenever the member wants. Plain TypeScript.
 */
import { mapOf, numberOf, textOf, type JsonObject } from '../../../core/utils/data-utils';
import { receiptDate, referenceOf, receiptText } from '../../../core/utils/receipt-text';

/** A transfer of the transfers list that the member sent (a received one is the sender's to share). */
export function isSentTransfer(entry: JsonObject): boolean {
  return textOf(entry['direction']) === 'sent';
}

/** A transfer's receipt: to whom, how much, the server's reference or the transfer's id, and when. */
export function transferReceiptText(entry: JsonObject): string {
  return receiptText({
    what: 'Credit transfer',
    party: { label: 'To', value: textOf(mapOf(entry['counterpart'])['name']) },
    amount: numberOf(entry['amount']),
    reference: referenceOf(entry, [
      ['reference', 'Reference'],
      ['transaction_id', 'Transaction ID'],
      ['id', 'Transaction ID'],
    ]),
    // A transfer is listed only once it has gone through.
    status: textOf(entry['status']) || 'success',
    at: receiptDate(entry['created_at']),
  });
}

/**
 * A withdrawal request's receipt. The destination is the one the server
 * lists (a bank account by its last four digits): a receipt goes to others,
 * the whole account number never does.
 */
export function withdrawalReceiptText(entry: JsonObject): string {
  const method = textOf(entry['method']);
  const methodName = method.toLowerCase() === 'upi' ? 'UPI' : method.toLowerCase() === 'bank' ? 'Bank' : method;
  return receiptText({
    what: 'Withdrawal request',
    party: { label: 'To', value: textOf(entry['destination']) },
    details: [{ label: 'Method', value: methodName }],
    amount: numberOf(entry['amount']),
    reference: referenceOf(entry, [
      ['request_number', 'Request number'],
      ['reference', 'Reference'],
      ['id', 'Request ID'],
    ]),
    status: textOf(entry['status']),
    at: receiptDate(entry['created_at']),
  });
}

/** Only a gateway payment that was paid has a receipt; a pending or failed one has its actions or nothing. */
export function isPaidTopUp(entry: JsonObject): boolean {
  return textOf(entry['status']) === 'paid';
}

/** The receipt of a gateway payment into the Main Wallet, named by its order. */
export function topUpReceiptText(entry: JsonObject): string {
  return receiptText({
    what: 'Main Wallet top-up',
    party: { label: 'Order', value: textOf(entry['order_id']) },
    amount: numberOf(entry['amount']),
    reference: referenceOf(entry, [
      ['reference', 'Reference'],
      ['transaction_id', 'Transaction ID'],
    ]),
    status: textOf(entry['status']),
    at: receiptDate(entry['updated_at']) ?? receiptDate(entry['created_at']),
  });
}
