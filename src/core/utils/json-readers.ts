/**
 * Tolerant readers for the server's loosely typed JSON.
 *
 * None of these functions throws: every unusable value gives the reader's
 * default (empty object, empty list, empty text or the fallback, 0). They are
 * plain TypeScript so they run under Node. Money, dates and status colours
 * built on them sit beside them (money.ts, dates.ts, status-colour.ts).
 */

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
