/**
 * Tolerant readers and formatters for the server's loosely typed JSON.
 *
 * None of these functions throws: every unusable value gives the reader's
 * default (empty object, empty list, empty text or the fallback, 0, ₹0.00,
 * empty date text). They are plain TypeScript so they run under Node.
 */

import { msg, t } from '../i18n/texts';
import { Palette } from '../theme/palette';

/** A JSON object as decoded from the server, members in received order. */
export type JsonObject = Record<string, unknown>;

/** True for a plain JSON object as JSON.parse makes it (not null, not a list, not a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The value as a JSON object: a plain object is returned itself (not a copy),
 * a `Map` with text keys is copied, anything else gives a new empty object.
 */
export function mapOf(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (value instanceof Map) {
    const copy: JsonObject = {};
    for (const [key, entry] of value as Map<unknown, unknown>) copy[String(key)] = entry;
    return copy;
  }
  return {};
}

/**
 * One element of a list as `listOfMaps` keeps it: a non-empty plain object
 * itself, a non-empty `Map` copied; anything else (empty ones included) gives
 * undefined. For readers that take a long list's entries one at a time.
 */
export function listEntryOf(value: unknown): JsonObject | undefined {
  if (isJsonObject(value)) {
    for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return value;
    return undefined;
  }
  return value instanceof Map && value.size > 0 ? mapOf(value) : undefined;
}

/** The list's non-empty objects in received order; anything that is not a list gives []. */
export function listOfMaps(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  const out: JsonObject[] = [];
  for (const element of value) {
    const entry = listEntryOf(element);
    if (entry !== undefined) out.push(entry);
  }
  return out;
}

/** The payload of a reply: its "data" read as a JSON object. */
export function responseData(reply: unknown): JsonObject {
  return mapOf(mapOf(reply)['data']);
}

/** Bounds on `renderJson`'s text, for values that may be huge or deeply nested. */
export interface RenderLimits {
  /** Text past this many characters is cut and "…" added. */
  maxChars: number;
  /** Lists and objects this deep are shown as "[…]" and "{…}". */
  maxDepth: number;
}

/**
 * Text form of a list or object, and of the values nested inside it: null
 * reads "null", lists "[a, b]" and objects "{k: v}". Iterative so that a
 * deeply nested value cannot overflow the stack. Without limits the whole
 * value is rendered.
 */
export function renderJson(root: unknown, limits?: RenderLimits): string {
  type Frame = { text: string } | { value: unknown; depth: number };
  const maxChars = limits?.maxChars ?? Infinity;
  const maxDepth = limits?.maxDepth ?? Infinity;
  const out: string[] = [];
  let length = 0;
  const stack: Frame[] = [{ value: root, depth: 0 }];
  while (stack.length > 0) {
    const frame = stack.pop() as Frame;
    let text: string | undefined;
    if ('text' in frame) {
      text = frame.text;
    } else {
      const { value, depth } = frame;
      const composite = Array.isArray(value) || isJsonObject(value) || value instanceof Map;
      if (composite && depth >= maxDepth) {
        text = Array.isArray(value) ? '[…]' : '{…}';
      } else if (Array.isArray(value)) {
        const parts: Frame[] = [{ text: '[' }];
        value.forEach((element, index) => {
          if (index > 0) parts.push({ text: ', ' });
          parts.push({ value: element, depth: depth + 1 });
        });
        parts.push({ text: ']' });
        for (let i = parts.length - 1; i >= 0; i -= 1) stack.push(parts[i] as Frame);
      } else if (composite) {
        const entries = value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value as JsonObject);
        const parts: Frame[] = [{ text: '{' }];
        entries.forEach(([key, entry], index) => {
          if (index > 0) parts.push({ text: ', ' });
          parts.push({ text: `${String(key)}: ` });
          parts.push({ value: entry, depth: depth + 1 });
        });
        parts.push({ text: '}' });
        for (let i = parts.length - 1; i >= 0; i -= 1) stack.push(parts[i] as Frame);
      } else {
        text = value === null || value === undefined ? 'null' : scalarText(value);
      }
    }
    if (text === undefined) continue;
    out.push(text);
    length += text.length;
    if (length >= maxChars) {
      const whole = out.join('');
      // Cut when anything was left to render or the text ran past the limit.
      return stack.length > 0 || length > maxChars ? `${whole.slice(0, maxChars)}…` : whole;
    }
  }
  return out.join('');
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  return String(value);
}

function numberText(value: number): string {
  // JavaScript has one number kind: a JSON 12.0 arrives as 12 and reads "12".
  // String() already gives the shortest form that reads back as the same value.
  return String(value);
}

/** The text conversion of a value; the fallback only for null or a missing value. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || typeof value === 'object') return renderJson(value);
  return scalarText(value);
}

// Decimal floating-point text: sign, digits with an optional point (digits on
// at least one side), optional exponent; or NaN / Infinity with an optional sign.
const DECIMAL = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;
const WHOLE = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** A floating-point number parsed from the value's text; 0 when it does not parse. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') {
    if (value === null || value === undefined || typeof value === 'boolean' || typeof value === 'object') return 0;
  }
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return 0;
  if (text.endsWith('NaN')) return NaN;
  return Number(text);
}

/** A whole number parsed from the value's text (decimal or 0x hex); 0 otherwise. */
export function integerOf(value: unknown): number {
  if (typeof value === 'number') {
    // A whole number reads as its digits (1e21 reads "1e+21", which is not whole).
    return Number.isInteger(value) && WHOLE.test(String(value)) ? value + 0 : 0;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (WHOLE.test(text)) {
    const parsed = Number.parseInt(text, 10);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  const hex = HEX.exec(text);
  if (hex) {
    const parsed = Number.parseInt(hex[2] as string, 16);
    if (!Number.isFinite(parsed)) return 0;
    return hex[1] === '-' ? -parsed : parsed;
  }
  return 0;
}

/** Rupee amount with two decimals, no separators, minus after the sign (₹-12.50). */
export function money(value: unknown): string {
  const amount = numberOf(value);
  if (!Number.isFinite(amount)) return '₹0.00';
  const paise = roundedPaise(Math.abs(amount)).replace(/^0+/, '').padStart(3, '0');
  if (/^0+$/.test(paise)) return '₹0.00';
  const digits = `${paise.slice(0, -2)}.${paise.slice(-2)}`;
  return amount < 0 ? `₹-${digits}` : `₹${digits}`;
}

/**
 * The amount in whole paise as a digit string, rounded half away from zero on
 * the shortest decimal form of the number, i.e. the digits the server wrote.
 * Working on the digits keeps 1.005 from rounding down to 1.00 (its binary
 * value is slightly below) and keeps every digit of amounts past 2^53 and
 * 1e21, where arithmetic on the binary value would invent or lose digits.
 */
function roundedPaise(magnitude: number): string {
  const [mantissa = '0', exponent = '0'] = String(magnitude).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Position of the point in `digits` once the amount is written in paise.
  const point = whole.length + Number(exponent) + 2;
  if (point < 0) return '0';
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  const kept = digits.slice(0, point);
  return (digits[point] ?? '0') >= '5' ? incremented(kept) : kept;
}

function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

// English month names; a catalog gives each language its own (its short names, same day-month-year order).
const MONTHS = [
  msg('Jan'),
  msg('Feb'),
  msg('Mar'),
  msg('Apr'),
  msg('May'),
  msg('Jun'),
  msg('Jul'),
  msg('Aug'),
  msg('Sep'),
  msg('Oct'),
  msg('Nov'),
  msg('Dec'),
];
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "05 Mar 2024" for an ISO date or date-time (zone converted to local), else "". */
export function readableDate(value: unknown): string {
  const text = textOf(value).trim();
  const match = ISO_DATE.exec(text);
  if (!match) return '';
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return '';
  const millis = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const zone = match[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offHours = Number(digits.slice(0, 2));
      const offMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offHours > 23 || offMins > 59) return '';
      offsetMinutes = sign * (offHours * 60 + offMins);
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return '';
  const dd = String(date.getDate()).padStart(2, '0');
  return `${dd} ${t(MONTHS[date.getMonth()] ?? '')} ${date.getFullYear()}`;
}

/** Palette colours of the status marks. */
export const StatusColors = {
  success: Palette.success,
  error: Palette.error,
  waiting: Palette.waiting,
  refunded: Palette.refunded,
  muted: Palette.muted,
} as const;

const STATUS_COLOR: Readonly<Record<string, string>> = {
  success: StatusColors.success,
  completed: StatusColors.success,
  paid: StatusColors.success,
  approved: StatusColors.success,
  confirmed: StatusColors.success,
  failed: StatusColors.error,
  cancelled: StatusColors.error,
  rejected: StatusColors.error,
  pending: StatusColors.waiting,
  processing: StatusColors.waiting,
  initiating: StatusColors.waiting,
  refunded: StatusColors.refunded,
};

/** The colour of a status text, compared lower-cased and untrimmed. */
export function statusColor(status: unknown): string {
  const key = textOf(status).toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_COLOR, key) ? (STATUS_COLOR[key] as string) : StatusColors.muted;
}
