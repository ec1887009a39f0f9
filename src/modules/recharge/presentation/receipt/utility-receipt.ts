/**
 * Receipts of mobile and DTH recharges and bill payments, from a transaction
 * of the history or from a payment's answer. Plain TypeScript.
 */
import { mapOf, numberOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { receiptDate, referenceOf, receiptText, type Receipt } from '../../../../core/utils/receipt-text';

const KINDS = {
  mobile: { what: 'Mobile recharge', party: 'Mobile number', operator: 'Operator' },
  dth: { what: 'DTH recharge', party: 'Subscriber ID', operator: 'Operator' },
  bill: { what: 'Bill payment', party: 'Consumer number', operator: 'Biller' },
} as const;

/** The keys a server gives its reference under, best first; the record's own id last. */
const REFERENCE_KEYS = [
  ['reference', 'Reference'],
  ['reference_id', 'Reference'],
  ['transaction_id', 'Transaction ID'],
  ['txn_id', 'Transaction ID'],
  ['id', 'Transaction ID'],
] as const;

/** The receipt of one utility transaction (the history's record of it). */
export function utilityReceipt(item: JsonObject): Receipt {
  const service = textOf(item['service_type']);
  const kind = service === 'mobile' || service === 'dth' ? KINDS[service] : KINDS.bill;
  return {
    what: kind.what,
    party: { label: kind.party, value: textOf(item['number']) },
    details: [{ label: kind.operator, value: textOf(item['operator_name']) || textOf(item['operator']) }],
    amount: numberOf(item['amount']),
    reference: referenceOf(item, REFERENCE_KEYS),
    status: textOf(item['status']),
    at: receiptDate(item['created_at']) ?? receiptDate(item['updated_at']),
  };
}

/** What the form sent, for the parts of the receipt that the answer does not hold. */
export interface SentPayment {
  service_type: 'mobile' | 'dth' | 'bill';
  number: string;
  operator_name: string;
  amount: number;
}

/**
 * The receipt text of a payment the server has just accepted: its
 * "transaction" where the answer has one, what was sent otherwise, and now as
 * the time when the answer gives none.
 */
export function paidReceiptText(answer: JsonObject, sent: SentPayment, now: Date = new Date()): string {
  const transaction = mapOf(mapOf(answer['data'])['transaction']);
  const item: JsonObject = { ...sent, status: 'submitted', ...transaction };
  if (textOf(transaction['service_type']) === '') item['service_type'] = sent.service_type;
  const receipt = utilityReceipt(item);
  return receiptText({ ...receipt, at: receipt.at ?? now });
}

/** The receipt text of a transaction of the history. */
export function historyReceiptText(item: JsonObject): string {
  return receiptText(utilityReceipt(item));
}
