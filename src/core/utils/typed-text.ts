/**
 * What a length-capped code field (an MPIN, a one-time code) keeps of a typed
 * or pasted text. The text is cleaned first and cut to length after, so a
 * pasted " 12 34 " keeps all four digits. Fields using these set no length
 * limit of their own: the platform's limit would cut a pasted text before it
 * is cleaned. Mobile number fields follow `mobile-number.ts` instead, which
 * never cuts a pasted text into another number.
 */

/** The decimal digits of the text, at most `maxLength` of them. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

/** The text without any white space, at most `maxLength` characters. */
export function withoutSpaces(text: string, maxLength: number): string {
  return text.replace(/\s/g, '').slice(0, maxLength);
}
