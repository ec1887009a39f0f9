import type { JsonObject } from '@/core/utils/json-readers';
import { t } from '@/core/i18n/texts';

export interface MemberForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

export type MemberFormErrors = Partial<Record<keyof MemberForm, string>>;

export const emptyMemberForm: MemberForm = { name: '', email: '', phone: '', password: '', confirmation: '' };

/** The required-field check: empty or only spaces fails. */
export function required(text: string): string | undefined {
  return text.trim() === '' ? t('This field is required.') : undefined;
}

/**
 * The field problems of the activation form. The server has the last word on
 * every value; these checks only catch what is plainly incomplete.
 */
export function memberFormErrors(form: MemberForm): MemberFormErrors {
  const errors: MemberFormErrors = {};
  const name = required(form.name);
  if (name) errors.name = name;
  if (!form.email.includes('@')) errors.email = t('Enter a valid email.');
  // Counted in characters as typed, spaces included.
  if (Array.from(form.password).length < 8) errors.password = t('Minimum 8 characters required.');
  if (form.confirmation !== form.password) errors.confirmation = t('Passwords do not match.');
  return errors;
}

/** The activation request: texts trimmed, passwords exactly as typed. */
export function memberBody(form: MemberForm): JsonObject {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    password: form.password,
    password_confirmation: form.confirmation,
    consent: true,
  };
}
