import { ApiException } from '@/core/network/api-exception';
import { textOf } from '@/core/utils/json-readers';
import { isMobileNumber } from '@/core/utils/input-rules';
import { msg, t } from '@/core/i18n/texts';

export type RegistrationFieldKey = 'name' | 'email' | 'phone' | 'referralCode' | 'password' | 'confirmPassword';

export interface RegistrationField {
  key: RegistrationFieldKey;
  label: string;
  isEmail?: boolean;
  isPassword?: boolean;
  isPhone?: boolean;
  optional?: boolean;
}

/** The form's fields, in the order shown. */
export const REGISTRATION_FIELDS: readonly RegistrationField[] = [
  { key: 'name', label: msg('Full name') },
  { key: 'email', label: msg('Email address'), isEmail: true },
  { key: 'phone', label: msg('Mobile number'), isPhone: true },
  { key: 'referralCode', label: msg('Referral code (optional)'), optional: true },
  { key: 'password', label: msg('Password (8+ characters)'), isPassword: true },
  { key: 'confirmPassword', label: msg('Confirm password'), isPassword: true },
];

export type RegistrationValues = Record<RegistrationFieldKey, string>;
export type RegistrationErrors = Partial<Record<RegistrationFieldKey, string>>;

export const RegistrationMessages = {
  get agree(): string {
    return t('Please agree to create your free member account.');
  },
  get otp(): string {
    return t('Enter the six-digit WhatsApp OTP.');
  },
  get failed(): string {
    return t('Could not complete registration. Please try again.');
  },
  get complete(): string {
    return t('Free registration complete. Sign in to continue.');
  },
};

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE_PATTERN = /^[0-9]{6}$/;

/**
 * The first problem of one field, or undefined. Values are checked trimmed;
 * the confirmation must equal the password exactly as both were typed.
 */
export function fieldProblem(field: RegistrationField, values: RegistrationValues): string | undefined {
  if (field.optional) return undefined;
  const typed = values[field.key];
  const value = typed.trim();
  if (value === '') return t('{label} is required', { label: t(field.label) });
  if (field.isPhone && !isMobileNumber(value)) return t('Enter valid 10-digit number');
  if (field.isEmail && !EMAIL_PATTERN.test(value)) return t('Enter valid email');
  if (field.isPassword && value.length < 8) return t('Use at least 8 characters');
  if (field.key === 'confirmPassword' && typed !== values.password) return t('Passwords do not match');
  return undefined;
}

export function validateRegistration(values: RegistrationValues): RegistrationErrors {
  const errors: RegistrationErrors = {};
  for (const field of REGISTRATION_FIELDS) {
    const problem = fieldProblem(field, values);
    if (problem !== undefined) errors[field.key] = problem;
  }
  return errors;
}

export function isSixDigitCode(code: string): boolean {
  return CODE_PATTERN.test(code.trim());
}

/**
 * The text for a failed registration request: the server's message followed by
 * every field error the server listed, in its order; a fixed text for anything
 * that is not a server failure.
 */
export function registrationFailureText(error: unknown): string {
  if (!(error instanceof ApiException)) return RegistrationMessages.failed;
  const details = Object.values(error.errors).map((value) => textOf(value));
  return details.length === 0 ? error.message : `${error.message} ${details.join(' ')}`;
}
