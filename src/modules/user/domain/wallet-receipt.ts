/**
 * Receipts of withdrawal requests and gateway payments into
 * the Main Wallet, from the rows of the wallet tab's lists, so that each can
 * be shared whenever the member wants. Plain TypeScript.
 */
import { msg, t } from '@/core/i18n/texts';
import { numberOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { receiptDate, referenceOf, receiptText } from '@/core/utils/receipt-text';

/**
 * A withdrawal request's receipt. The destination is the one the server
 * lists (a bank account by its last four digits): a receipt goes to others,
 * the whole account number never does.
 */
export function withdrawalReceiptText(entry: JsonObject): string {
  const method = textOf(entry['method']);
  const methodName = method.toLowerCase() === 'upi' ? 'UPI' : method.toLowerCase() === 'bank' ? t('Bank') : method;
  return receiptText({
    what: msg('Withdrawal request'),
    party: { label: msg('To'), value: textOf(entry['destination']) },
    details: [{ label: msg('Method'), value: methodName }],
    amount: numberOf(entry['amount']),
    reference: referenceOf(entry, [
      ['request_number', msg('Request number')],
      ['reference', msg('Reference')],
      ['id', msg('Request ID')],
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
    what: msg('Main Wallet top-up'),
    party: { label: msg('Order'), value: textOf(entry['order_id']) },
    amount: numberOf(entry['amount']),
    reference: referenceOf(entry, [
      ['reference', msg('Reference')],
      ['transaction_id', msg('Transaction ID')],
    ]),
    status: textOf(entry['status']),
    at: receiptDate(entry['updated_at']) ?? receiptDate(entry['created_at']),
  });
}
