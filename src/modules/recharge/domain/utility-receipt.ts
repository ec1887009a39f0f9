/**
 * Receipts of mobile and DTH recharges and bill payments, from a transaction
 * of the history. Plain TypeScript.
 */
import { msg } from '@/core/i18n/texts';
import { numberOf, textOf, type JsonObject } from '@/core/utils/json-readers';
import { receiptDate, referenceOf, receiptText, type Receipt } from '@/core/utils/receipt-text';

const KINDS = {
  mobile: { what: msg('Mobile recharge'), party: msg('Mobile number'), operator: msg('Operator') },
  dth: { what: msg('DTH recharge'), party: msg('Subscriber ID'), operator: msg('Operator') },
  bill: { what: msg('Bill payment'), party: msg('Consumer number'), operator: msg('Biller') },
} as const;

/** The keys a server gives its reference under, best first; the record's own id last. */
const REFERENCE_KEYS = [
  ['reference', msg('Reference')],
  ['reference_id', msg('Reference')],
  ['transaction_id', msg('Transaction ID')],
  ['txn_id', msg('Transaction ID')],
  ['id', msg('Transaction ID')],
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
