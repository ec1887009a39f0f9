/**
 * The mobile number a picked contact gives a mobile number field. Plain
 * TypeScript, so it runs under Node.
 */
import { msg } from '../i18n/texts';
import { isMobileNumber } from './input-rules';
import { mobileNumberIn } from './mobile-number';

/** A phone number of a contact as the address book holds it. */
export interface ContactPhone {
  number?: string;
  label?: string;
}

/** What a field says when the picked contact has no number it can hold. */
export const NO_CONTACT_NUMBER = msg('This contact has no 10-digit mobile number.');

/**
 * The ten digits of the contact's first number that is an Indian mobile, read
 * as a pasted number is ("+91 98765 43210" gives 9876543210); a number
 * labelled mobile comes before the others. `undefined` when none is one.
 */
export function contactMobileNumber(phones: readonly ContactPhone[]): string | undefined {
  const mobileFirst = [...phones].sort(
    (a, b) => Number(/mobile|cell/i.test(b.label ?? '')) - Number(/mobile|cell/i.test(a.label ?? '')),
  );
  for (const phone of mobileFirst) {
    const digits = mobileNumberIn(phone.number ?? '');
    if (digits !== undefined && isMobileNumber(digits)) return digits;
  }
  return undefined;
}
