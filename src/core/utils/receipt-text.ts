/**
 * The plain-text receipt of a payment or request, as the member shares it.
 * It holds only what the member may show anyone: what it was, to whom, how
 * much, the server's reference, the status and the time; never an MPIN, a
 * token or a balance, which the receipt has no place for. Plain TypeScript,
 * so it runs under Node.
 */
import { msg, t } from '../i18n/texts';
import { textOf, type JsonObject } from './json-readers';
import { money } from './money';
import { readableDate } from './dates';

/** The name a shared receipt starts with. */
export const RECEIPT_TITLE = msg('Duvra receipt');

export interface ReceiptLine {
  label: string;
  value: string;
}

export interface Receipt {
  /** What it was: "Mobile recharge", "Credit transfer", … */
  what: string;
  /** The number or the recipient, with its label ("Mobile number", "To"). */
  party: ReceiptLine;
  /** Further lines between the party and the amount (the operator, the biller). */
  details?: readonly ReceiptLine[];
  amount: number;
  /** The reference or transaction id the server gave, with its label. */
  reference: ReceiptLine;
  /** The server's status text ("success", "pending"). */
  status: string;
  /** When it happened; the line is left out when unknown. */
  at: Date | undefined;
}

/** "02 Jan 2027, 15:05" in the device's time zone. */
export function receiptTime(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${readableDate(at.toISOString())}, ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** A server's date-time text as a date, or `undefined` when it is missing or not a date. */
export function receiptDate(value: unknown): Date | undefined {
  const text = textOf(value).trim();
  if (readableDate(text) === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "Success" for "success": the status as a word at the start of a line. */
function statusWord(status: string): string {
  const text = status.trim();
  return text === '' ? '' : `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
}

/** The first of these keys whose value reads as a non-empty text, with its label, or none. */
export function referenceOf(record: JsonObject, keys: readonly (readonly [key: string, label: string])[]): ReceiptLine {
  for (const [key, label] of keys) {
    const value = textOf(record[key]).trim();
    if (value !== '') return { label, value };
  }
  return { label: msg('Reference'), value: '' };
}

/** The receipt as lines of text; a line whose value is empty is left out. */
export function receiptText(receipt: Receipt): string {
  const lines: ReceiptLine[] = [
    receipt.party,
    ...(receipt.details ?? []),
    { label: msg('Amount'), value: money(receipt.amount) },
    receipt.reference,
    { label: msg('Status'), value: statusWord(receipt.status) },
    { label: msg('Date'), value: receipt.at === undefined ? '' : receiptTime(receipt.at) },
  ];
  return [
    // In the member's language: the labels are English messages the catalogs know.
    t(RECEIPT_TITLE),
    t(receipt.what),
    ...lines.filter((line) => line.value.trim() !== '').map((line) => `${t(line.label)}: ${line.value.trim()}`),
  ].join('\n');
}
