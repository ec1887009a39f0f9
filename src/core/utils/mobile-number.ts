import { msg } from '../i18n/texts';
/**
 * What a field that holds a mobile number keeps of an edit. Every such field
 * (sign-in and reset, registration, top-up, recharge, activation, profile)
 * runs its edits through `mobileFieldEdit`.
 *
 * Typing or pasting is told apart by what the edit inserts: the old and new
 * texts are compared from both ends, and what stands in the new text between
 * their common beginning and their common end is what was inserted. One
 * character or none (a key press, a deletion, a character typed over a
 * selection) is typing; more than one is a paste or an autofill.
 *
 * Typing keeps the field's own rule: a digits-only field drops what is not a
 * digit, and a change that would pass the field's length limit is refused, as
 * the platform's own limit refuses it.
 *
 * A paste or an autofill is read as a number: spaces, dashes, dots and
 * brackets are formatting and go; then a leading "+91", "0091", "91" or "0"
 * before exactly ten digits is the country or trunk prefix and goes. When
 * exactly ten digits are left, the field holds them. Otherwise nothing is cut
 * into ten digits, because that would name another number: a field that takes
 * any character keeps the text, cut at its limit, for its own check to refuse;
 * a digits-only field keeps what it held and says `PASTE_NOTE` under it. A
 * text whose cut would itself be ten digits is refused the same way, so no
 * edit ever ends as a valid number other than the one the text names.
 */

/** The line under a field that refused a paste or an autofill. */
export const PASTE_NOTE = msg('Paste a 10-digit mobile number.');

export interface MobileField {
  /** Only digits can be typed into the field. */
  digitsOnly: boolean;
  /** The most characters the field holds; no limit when absent. */
  maxLength?: number;
}

/** A field of ten digits and nothing else (recharge, top-up). */
export const DIGITS_ONLY_MOBILE: MobileField = { digitsOnly: true, maxLength: 10 };

/** A field that takes any character, with no limit (sign-in, activation, profile). */
export const FREE_TEXT_MOBILE: MobileField = { digitsOnly: false };

export interface MobileEdit {
  /** What the field holds after the edit. */
  text: string;
  /** The edit was a paste or an autofill that the field refused: it still holds what it held before. */
  refused: boolean;
}

// White space (the no-break and thin spaces that contacts and autofill use
// included), the invisible direction and zero-width marks that a copied
// number often carries, dashes, dots and brackets.
const FORMATTING = /[\s\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF\-\u2010-\u2015\u2212.()[\]]/g;
const NUMBER = /^(?:\+91|0091|91|0)?([0-9]{10})$/;

/** The ten digits that a pasted or autofilled text names, or undefined when it names none. */
export function mobileNumberIn(text: string): string | undefined {
  return NUMBER.exec(text.replace(FORMATTING, ''))?.[1];
}

/** Whether the edit from `previous` to `next` inserts more than one character at once: a paste or an autofill. */
export function isPasteOrAutofill(previous: string, next: string): boolean {
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end += 1;
  return next.length - start - end > 1;
}

function fits(field: MobileField, text: string): boolean {
  return field.maxLength === undefined || text.length <= field.maxLength;
}

/** What a mobile number field holds after its text changed from `previous` to `next`. */
export function mobileFieldEdit(field: MobileField, previous: string, next: string): MobileEdit {
  if (!isPasteOrAutofill(previous, next)) {
    const typed = field.digitsOnly ? next.replace(/[^0-9]/g, '') : next;
    return { text: fits(field, typed) ? typed : previous, refused: false };
  }
  const number = mobileNumberIn(next);
  if (number !== undefined) return { text: number, refused: false };
  if (!field.digitsOnly) {
    const cut = field.maxLength === undefined ? next : next.slice(0, field.maxLength);
    if (mobileNumberIn(cut) === undefined) return { text: cut, refused: false };
  }
  return { text: previous, refused: true };
}
