// Strict reading of request bodies and queries. Every problem is collected per
// field; `done()` answers 422 with all of them. Values of a failed field are
// placeholders and must not be used once `done()` has thrown.

import { ApiError, FieldErrors, INVALID_DATA } from './envelope';
import { formatRupees, hasPaiseOnly, toPaise } from '../money';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length in characters as a member sees them (code points, so an emoji counts once). */
export function textLength(text: string): number {
  return [...text].length;
}

interface TextOptions {
  label: string;
  min?: number;
  max: number;
  /** A missing, null or empty value is allowed and gives "". */
  optional?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

interface AmountOptions {
  label: string;
  min: number; // rupees
  max: number; // rupees
  whole?: boolean;
}

export const PHONE_PATTERN = /^[6-9][0-9]{9}$/;
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export class Fields {
  private readonly errors: FieldErrors = {};

  private constructor(private readonly body: JsonObject) {}

  /** A JSON object body; anything else (list, text, number) is refused. */
  static of(body: unknown): Fields {
    if (body === undefined || body === null) return new Fields({});
    if (!isObject(body)) {
      throw new ApiError(422, 'Send the request body as a JSON object.', {
        body: ['Send the request body as a JSON object.'],
      });
    }
    return new Fields(body);
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  failed(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  text(field: string, options: TextOptions): string {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      if (!options.optional) this.fail(field, `${options.label} is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.fail(field, `${options.label} must be text.`);
      return '';
    }
    const length = textLength(value);
    if (value.trim() === '' && !options.optional) {
      this.fail(field, `${options.label} is required.`);
    } else if (options.min !== undefined && length < options.min) {
      this.fail(field, `${options.label} must have at least ${options.min} characters.`);
    } else if (length > options.max) {
      this.fail(field, `${options.label} may have at most ${options.max} characters.`);
    } else if (options.pattern && value !== '' && !options.pattern.test(value)) {
      this.fail(field, options.patternMessage ?? `${options.label} is not valid.`);
    }
    return value;
  }

  phone(field: string, label = 'Mobile number', optional = false): string {
    return this.text(field, {
      label,
      max: 10,
      optional,
      pattern: PHONE_PATTERN,
      patternMessage: 'Enter a valid 10-digit mobile number.',
    }).trim();
  }

  email(field: string): string {
    return this.text(field, {
      label: 'Email address',
      max: 254,
      pattern: EMAIL_PATTERN,
      patternMessage: 'Enter a valid email address.',
    });
  }

  /** A new password with its confirmation field `${field}_confirmation`. */
  newPassword(field: string, optional = false): string {
    const password = this.text(field, { label: 'Password', min: 8, max: 128, optional });
    if (password !== '' && !this.failed(field) && this.body[`${field}_confirmation`] !== password) {
      this.fail(`${field}_confirmation`, 'Password confirmation does not match.');
    }
    return password;
  }

  /** A rupee amount as a JSON number: finite, at most two decimals, within bounds; gives paise. */
  amount(field: string, options: AmountOptions): number {
    const value = this.body[field];
    if (value === undefined || value === null) {
      this.fail(field, `${options.label} is required.`);
      return 0;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(field, `${options.label} must be a number.`);
      return 0;
    }
    const range = `Enter an amount between ${formatRupees(toPaise(options.min))} and ${formatRupees(toPaise(options.max))}.`;
    if (value <= 0 || value < options.min || value > options.max) {
      this.fail(field, range);
      return 0;
    }
    if (options.whole && !Number.isInteger(value)) {
      this.fail(field, 'Enter a whole rupee amount without paise.');
      return 0;
    }
    if (!hasPaiseOnly(value)) {
      this.fail(field, `${options.label} may have at most two decimals.`);
      return 0;
    }
    return toPaise(value);
  }

  integer(field: string, label: string, min: number, max: number): number {
    const value = this.body[field];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(field, this.has(field) ? `${label} must be a whole number.` : `${label} is required.`);
      return 0;
    }
    if (value < min || value > max) {
      this.fail(field, `${label} must be between ${min} and ${max}.`);
      return 0;
    }
    return value;
  }

  oneOf<T extends string>(field: string, label: string, values: readonly T[]): T {
    const value = this.body[field];
    const found = values.find((candidate) => candidate === value);
    if (found === undefined) {
      this.fail(field, `${label} must be one of: ${values.join(', ')}.`);
      return values[0] as T;
    }
    return found;
  }

  /** The JSON boolean true, as sent by every wallet write ("confirm") and by "consent". */
  mustBeTrue(field: string, message: string): void {
    if (this.body[field] !== true) this.fail(field, message);
  }

  /** Four digits; whether they are right is checked afterwards against the hash. */
  mpin(field = 'mpin', label = 'Wallet MPIN'): string {
    const value = this.body[field];
    if (typeof value !== 'string' || !/^[0-9]{4}$/.test(value)) {
      this.fail(field, `Enter your 4-digit ${label}.`);
      return '';
    }
    return value;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  done(): void {
    const fields = Object.keys(this.errors);
    if (fields.length === 0) return;
    const first = this.errors[fields[0] ?? '']?.[0];
    throw new ApiError(422, first ?? INVALID_DATA, { ...this.errors });
  }
}

/** A whole number from a query parameter text, or the default when it is missing. */
export function queryInteger(
  query: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = isObject(query) ? query[name] : undefined;
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
    const message = `${name} must be a whole number from ${min} to ${max}.`;
    throw new ApiError(422, message, { [name]: [message] });
  }
  return Number(value);
}

/** A record id from the path: a positive whole number, or null (treated as not found). */
export function pathId(params: unknown, name = 'id'): number | null {
  const value = isObject(params) ? params[name] : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}
