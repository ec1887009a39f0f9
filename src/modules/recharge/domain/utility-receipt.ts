/**
 * Receipts of mobile and DTH recharges and bill payments, from a transaction
 * of the history. Plain TypeScript.
 */
import { numberOf, textOf, type JsonObject } from '../../../core/utils/data-utils';
import { receiptDate, referenceOf, receiptText, type Receipt } from '../../../core/utils/receipt-text';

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

/** The receipt text of a transaction of the history. */
export function historyReceiptText(item: JsonObject): string {
  return receiptText(utilityReceipt(item));
}
