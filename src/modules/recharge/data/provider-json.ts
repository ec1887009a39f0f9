/**
 * Low-level readers shared by the provider-data normalisers: value kinds, the text form of a value and
 * the case-insensitive key lookup. Everything here is pure and never throws, whatever it is given.
 */

import { isJsonObject, renderJson, type JsonObject } from '@/core/utils/json-readers';

// Members of a parsed object keep the order JSON.parse gives them: received order, except that the
// platform puts integer-like keys ("0", "12") first in ascending numeric order. Every walk in these
// modules follows that order.
export type { JsonObject };

const hasOwn = Object.prototype.hasOwnProperty;

/** True for a JSON object or a list. */
export function isComposite(value: unknown): value is JsonObject | unknown[] {
  return typeof value === 'object' && value !== null;
}

export { isJsonObject, listOfMaps } from '@/core/utils/json-readers';

/** Own member lookup (a key such as "constructor" must not find the prototype's). */
export function ownMember(object: JsonObject, key: string): unknown {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

// Objects and lists met where a text is expected are rendered like the readers render them
// ("{code: AT, name: Airtel}", "[a, b]"), but only up to a bounded size and depth: a provider answer
// can nest tens of thousands of levels, and the same subtree may be rendered again at every level.
const RENDER_LIMITS = { maxChars: 200, maxDepth: 16 };

/**
 * The text form of a JSON value: a text is itself, a number its shortest decimal form, a boolean
 * "true"/"false", null (or a missing value) the empty text, an object or a list a non-empty rendering.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return value === null ? '' : renderJson(value, RENDER_LIMITS);
    default:
      // Not a JSON value (undefined, a function, …): treated like null.
      return '';
  }
}

/** A text for a parameter typed as text that may still receive something else at run time. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : textForm(value);
}

/** Whether the text form of a value is non-empty, without building it. */
export function hasText(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      return value !== '';
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      return value !== null;
    default:
      return false;
  }
}

/** Text, number or boolean: a value that a dictionary entry may hold. */
export function isScalar(value: unknown): value is string | number | boolean {
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean';
}

/** One or more ASCII digits and nothing else. */
export function isAsciiDigits(text: string): boolean {
  const length = text.length;
  if (length === 0) return false;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Already trimmed text of 1 to 15 ASCII letters, digits, underscores or hyphens. */
export function isCodeToken(text: string): boolean {
  const length = text.length;
  if (length === 0 || length > 15) return false;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    const ok =
      (c >= 48 && c <= 57) || // 0-9
      (c >= 65 && c <= 90) || // A-Z
      (c >= 97 && c <= 122) || // a-z
      c === 95 || // _
      c === 45; // -
    if (!ok) return false;
  }
  return true;
}

/** Whether a text, trimmed, is a short code-like token (as provider operator and circle codes are). */
export function looksLikeCatalogCode(text: string): boolean {
  return isCodeToken(asText(text).trim());
}

/** Keys of a provider's envelope around its payload; compared with the key lower-cased. */
export const ENVELOPE_KEYS: ReadonlySet<string> = new Set([
  'status',
  'success',
  'message',
  'code',
  'request_id',
  'timestamp',
]);

/**
 * Candidate keys prepared for lookup: lower-cased key to its precedence (the position of its first
 * spelling in the list). Spellings that differ only in case find the same members, so the first one
 * decides the precedence.
 */
export type KeyRanks = ReadonlyMap<string, number>;

export function rankKeys(keys: readonly string[]): KeyRanks {
  const ranks = new Map<string, number>();
  for (const key of keys) {
    const lowered = asText(key).toLowerCase();
    if (!ranks.has(lowered)) ranks.set(lowered, ranks.size);
  }
  return ranks;
}

/**
 * The value that `findValue` would read, or undefined: among the members whose lower-cased key is a
 * candidate and whose value has a non-empty text form, the one of the best-ranked candidate, and of
 * those the first in member order. Equivalent to trying each candidate in turn over all members, in
 * one pass over the members.
 */
export function pickValue(object: JsonObject, ranks: KeyRanks): unknown {
  let bestRank = Infinity;
  let best: unknown;
  for (const key of Object.keys(object)) {
    const rank = ranks.get(key.toLowerCase());
    if (rank === undefined || rank >= bestRank) continue;
    const value = object[key];
    if (!hasText(value)) continue;
    bestRank = rank;
    best = value;
    if (rank === 0) break;
  }
  return best;
}

/**
 * The text form (untrimmed) of the first non-empty value among the candidate keys, in the order given,
 * comparing keys without regard to case; the empty text when there is none.
 */
export function findValue(object: unknown, keys: readonly string[]): string {
  if (!isJsonObject(object) || !Array.isArray(keys)) return '';
  return textForm(pickValue(object, rankKeys(keys)));
}
