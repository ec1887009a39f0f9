// Builders for the request fields of the API and the reply envelope around every answer.
//
// A field is a plain JSON Schema (so it reads as such in the OpenAPI document) with an "x-rule" beside it:
// the label and kind that the server words a refused value by. The server checks the fields of a body in the
// order its schema lists them and answers 422 with every refused field, the first field's text as the message.

import { Type, type Static, type TSchema } from 'typebox';

/** How a refused field is worded: the kind of check and the texts it needs beyond the schema's own limits. */
export type FieldRule =
  | { kind: 'text'; label: string; min?: number; optional?: boolean; patternMessage?: string }
  | { kind: 'amount'; label: string; min: number; max: number; whole?: boolean }
  | { kind: 'integer'; label: string; min: number; max: number }
  | { kind: 'choice'; label: string; values: readonly string[] }
  | { kind: 'mpin'; label: string }
  /** Every failure reads the same (a "true" confirmation, a cross-field rule). */
  | { kind: 'fixed'; message: string }
  /** A whole number sent as query text; missing or empty means the default. */
  | { kind: 'query-integer'; name: string; min: number; max: number; fallback: number }
  /** The biller inputs of a bill fetch: a list of {"Key", "Value"} texts. */
  | { kind: 'biller-data' };

/** Keys the server reads beside a field's schema. */
export const RULE = 'x-rule';
/** The field must equal the named field (when that one passed and is not empty). */
export const SAME_AS = 'x-same-as';
/** A check against the server's own data, by name (operators, circles, a biller's fields). */
export const LOOKUP = 'x-lookup';

export type LookupName = 'mobile-operator' | 'dth-operator' | 'biller' | 'circle' | 'biller-fields';

export const PHONE_PATTERN = '^[6-9][0-9]{9}$';
export const EMAIL_PATTERN = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$';
/** A required text needs one character that is not blank. */
const NOT_BLANK = '\\S';

interface TextOptions {
  min?: number;
  max: number;
  pattern?: string;
  patternMessage?: string;
  lookup?: LookupName;
  description?: string;
}

function textExtra(rule: FieldRule, options: TextOptions): Record<string, unknown> {
  return {
    [RULE]: rule,
    ...(options.lookup ? { [LOOKUP]: options.lookup } : {}),
    ...(options.description ? { description: options.description } : {}),
  };
}

/** Text, counted in characters as a member sees them, not blank. */
export function Text<T extends string = string>(label: string, options: TextOptions) {
  if (options.pattern && new RegExp(options.pattern, 'u').test(' ')) {
    throw new Error(`The pattern of ${label} must refuse blank text.`);
  }
  return Type.Unsafe<T>({
    type: 'string',
    minLength: options.min ?? 1,
    maxLength: options.max,
    pattern: options.pattern ?? NOT_BLANK,
    ...textExtra({ kind: 'text', label, min: options.min, patternMessage: options.patternMessage }, options),
  });
}

/** Text that may be missing, null or empty. */
export function OptionalText<T extends string = string>(label: string, options: TextOptions) {
  return Type.Optional(
    Type.Unsafe<T | null>({
      type: ['string', 'null'],
      maxLength: options.max,
      ...(options.min !== undefined ? { anyOf: [{ maxLength: 0 }, { minLength: options.min }] } : {}),
      ...(options.pattern ? { pattern: `^$|(?:${options.pattern})` } : {}),
      ...textExtra({ kind: 'text', label, min: options.min, optional: true, patternMessage: options.patternMessage }, options),
    }),
  );
}

export function Phone(label = 'Mobile number') {
  return Text(label, { max: 10, pattern: PHONE_PATTERN, patternMessage: 'Enter a valid 10-digit mobile number.' });
}

export function OptionalPhone(label: string) {
  return OptionalText(label, { max: 10, pattern: PHONE_PATTERN, patternMessage: 'Enter a valid 10-digit mobile number.' });
}

export function Email() {
  return Text('Email address', { max: 254, pattern: EMAIL_PATTERN, patternMessage: 'Enter a valid email address.' });
}

export function Password() {
  return Text('Password', { min: 8, max: 128 });
}

export function OptionalPassword() {
  return OptionalText('Password', { min: 8, max: 128 });
}

/** The confirmation of another field: the same value, checked once that field has passed. */
export function SameAs(field: string, message: string) {
  // Any value while the other field is empty or refused; the same text once it passed.
  return Type.Optional(Type.Unsafe<string>({ description: `The same text as "${field}".`, [SAME_AS]: field, [RULE]: { kind: 'fixed', message } }));
}

/** A rupee amount as a JSON number: at most two decimals (whole rupees when `whole`), within bounds. */
export function Amount(label: string, min: number, max: number, whole = false) {
  const rule: FieldRule = { kind: 'amount', label, min, max, whole };
  return Type.Number({ minimum: min, maximum: max, multipleOf: whole ? 1 : 0.01, description: 'Rupees.', [RULE]: rule });
}

export function WholeNumber(label: string, min: number, max: number) {
  const rule: FieldRule = { kind: 'integer', label, min, max };
  return Type.Integer({ minimum: min, maximum: max, [RULE]: rule });
}

export function Choice<const T extends readonly string[]>(label: string, values: T) {
  const rule: FieldRule = { kind: 'choice', label, values };
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], [RULE]: rule });
}

/** The JSON boolean true ("confirm", "consent"). */
export function MustBeTrue(message: string) {
  return Type.Unsafe<true>({ type: 'boolean', const: true, [RULE]: { kind: 'fixed', message } });
}

/** Four digits; whether they are the member's is checked against the stored hash. */
export function Mpin(label = 'Wallet MPIN') {
  return Type.Unsafe<string>({ type: 'string', pattern: '^[0-9]{4}$', [RULE]: { kind: 'mpin', label } });
}

/** A whole number in a query; `fallback` when missing or empty. */
export function QueryInteger(name: string, min: number, max: number, fallback: number) {
  const rule: FieldRule = { kind: 'query-integer', name, min, max, fallback };
  return Type.Optional(Type.Integer({ minimum: min, maximum: max, default: fallback, [RULE]: rule }));
}

/** A request body: its fields in the order they are checked. */
export function Body<P extends Record<string, TSchema>>(properties: P, options: Record<string, unknown> = {}) {
  return Type.Object(properties, { additionalProperties: true, ...options });
}

// ---- Answers ----

/** Per-field problems of a refused request. */
export const FieldErrors = Type.Record(Type.String(), Type.Array(Type.String()));

/** Every answer: { status, message, errors, data }. */
export function Ok<T extends TSchema>(data: T) {
  return Type.Object(
    { status: Type.Literal(true), message: Type.String(), errors: FieldErrors, data },
    { additionalProperties: true },
  );
}

/** A refusal: "status" false, the member's text in "message", per-field texts in "errors". */
export const Refusal = Type.Object(
  { status: Type.Literal(false), message: Type.String(), errors: FieldErrors, data: Type.Null() },
  { additionalProperties: true },
);
export type Refusal = Static<typeof Refusal>;

/** An answer's object, open to fields the app does not read. */
export function Loose<P extends Record<string, TSchema>>(properties: P) {
  return Type.Object(properties, { additionalProperties: true });
}

export const Rupees = Type.Number({ description: 'Rupees.' });
export const Id = Type.Integer({ minimum: 1 });
export const Timestamp = Type.String({ description: 'ISO 8601 time.' });
export const NullableText = Type.Union([Type.String(), Type.Null()]);

/** What the four wallets hold, by wallet. */
export const Wallets = Loose({ main: Rupees, recharge: Rupees, bonus: Rupees, upgrade: Rupees });

/** One endpoint: method, path under /api/v1, its request parts and its answer. */
export interface Endpoint {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  summary: string;
  body?: TSchema;
  querystring?: TSchema;
  /** The answer with status 200. */
  answer: TSchema;
  /** Whether the endpoint needs the member's bearer token. */
  member: boolean;
}

/** An endpoint of the contract as written, its literal types kept (method, path, schemas) for the routes and the app. */
export function endpoint<const E extends Endpoint>(definition: E): E {
  return definition;
}
