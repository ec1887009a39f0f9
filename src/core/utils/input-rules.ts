/** Checks of typed input that several forms share. Plain TypeScript, so it runs under Node. */

const MOBILE_NUMBER = /^[6-9][0-9]{9}$/;
const MPIN = /^[0-9]{4}$/;

/** A ten-digit Indian mobile number starting with 6, 7, 8 or 9, and nothing else. */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/** A wallet MPIN: exactly four decimal digits. */
export function isMpin(text: string): boolean {
  return MPIN.test(text);
}
