// Request validation from the route schemas of the contract. A body's fields are checked in the order the
// schema lists them; every refused field gets one text, worded from the field's "x-rule" and the limits of
// its schema, and the answer is a 422 whose message is the first field's text. After the fields, the whole
// body is checked against its schema as well, so nothing the schema refuses gets through.

import type { FastifySchemaCompiler } from 'fastify';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { LOOKUP, RULE, SAME_AS, type FieldRule, type LookupName } from '../../../src/contract/fields';
import { formatRupees, hasPaiseOnly, toPaise } from '../money';
import { ApiError, FieldErrors, INVALID_DATA } from './envelope';
import { isObject, JsonObject, textLength } from './params';

/** A JSON Schema as this module reads it: only the keywords the contract's fields use. */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  allOf?: Schema[];
  if?: Schema;
  then?: Schema;
  else?: Schema;
  maxLength?: number;
  pattern?: string;
  enum?: unknown[];
  const?: unknown;
  maxItems?: number;
  [RULE]?: FieldRule;
  [SAME_AS]?: string;
  [LOOKUP]?: LookupName;
}

/** A check against the server's own data: the refusal's text, or null. `failed` tells whether a field was refused. */
export type Lookup = (value: unknown, body: JsonObject, failed: (field: string) => boolean) => string | null;
export type Lookups = Record<LookupName, Lookup>;

export const NOT_AN_OBJECT = 'Send the request body as a JSON object.';

const checkers = new WeakMap<object, (value: unknown) => boolean>();

/** The compiled check of a schema, made once per schema. */
function checker(schema: object): (value: unknown) => boolean {
  let check = checkers.get(schema);
  if (!check) {
    const compiled = Compile(schema as TSchema);
    check = (value) => compiled.Check(value);
    checkers.set(schema, check);
  }
  return check;
}

const patterns = new Map<string, RegExp>();
function matches(pattern: string, text: string): boolean {
  let regex = patterns.get(pattern);
  if (!regex) {
    regex = new RegExp(pattern, 'u');
    patterns.set(pattern, regex);
  }
  return regex.test(text);
}

const absent = (value: unknown): boolean => value === undefined || value === null;

function textProblem(rule: Extract<FieldRule, { kind: 'text' }>, schema: Schema, value: unknown): string | null {
  const { label } = rule;
  if (absent(value) || value === '') return rule.optional ? null : `${label} is required.`;
  if (typeof value !== 'string') return `${label} must be text.`;
  const length = textLength(value);
  if (value.trim() === '' && !rule.optional) return `${label} is required.`;
  if (rule.min !== undefined && length < rule.min) return `${label} must have at least ${rule.min} characters.`;
  if (schema.maxLength !== undefined && length > schema.maxLength) return `${label} may have at most ${schema.maxLength} characters.`;
  if (schema.pattern !== undefined && !matches(schema.pattern, value)) return rule.patternMessage ?? `${label} is not valid.`;
  return null;
}

function amountProblem(rule: Extract<FieldRule, { kind: 'amount' }>, value: unknown): string | null {
  if (absent(value)) return `${rule.label} is required.`;
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${rule.label} must be a number.`;
  if (value <= 0 || value < rule.min || value > rule.max) {
    return `Enter an amount between ${formatRupees(toPaise(rule.min))} and ${formatRupees(toPaise(rule.max))}.`;
  }
  if (rule.whole && !Number.isInteger(value)) return 'Enter a whole rupee amount without paise.';
  if (!hasPaiseOnly(value)) return `${rule.label} may have at most two decimals.`;
  return null;
}

function billerDataProblem(schema: Schema, value: unknown): string | null {
  if (!Array.isArray(value) || value.length > (schema.maxItems ?? Infinity)) {
    return 'Send the biller fields as a list of {"Key", "Value"} entries.';
  }
  for (const entry of value) {
    if (!isObject(entry) || typeof entry.Key !== 'string' || typeof entry.Value !== 'string') {
      return 'Each biller field needs a text "Key" and a text "Value".';
    }
    if (textLength(entry.Value) > 100) return `${entry.Key.slice(0, 50)} may have at most 100 characters.`;
  }
  return null;
}

/** The text for a refused value of one field, or null when the value passes. */
function fieldProblem(schema: Schema, value: unknown): string | null {
  const rule = schema[RULE];
  if (!rule) return null;
  switch (rule.kind) {
    case 'text':
      return textProblem(rule, schema, value);
    case 'amount':
      return amountProblem(rule, value);
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        return absent(value) ? `${rule.label} is required.` : `${rule.label} must be a whole number.`;
      }
      return value < rule.min || value > rule.max ? `${rule.label} must be between ${rule.min} and ${rule.max}.` : null;
    case 'choice':
      return rule.values.some((candidate) => candidate === value) ? null : `${rule.label} must be one of: ${rule.values.join(', ')}.`;
    case 'mpin':
      return typeof value === 'string' && /^[0-9]{4}$/.test(value) ? null : `Enter your 4-digit ${rule.label}.`;
    case 'fixed':
      // A confirmation is compared with its field afterwards; a fixed value is compared here.
      return 'const' in schema && value !== schema.const ? rule.message : null;
    case 'biller-data':
      return billerDataProblem(schema, value);
    case 'query-integer':
      return null;
  }
}

/** The branches of the schema's conditions that apply to `body`. */
function branches(root: Schema, body: JsonObject): Schema[] {
  const chosen: Schema[] = [];
  for (const part of root.allOf ?? []) {
    if (!part.if) continue;
    const branch = checker(part.if)(body) ? part.then : part.else;
    if (branch) chosen.push(branch);
  }
  return chosen;
}

/**
 * The fields' problems, in the order the old-style checks find them: each listed field in turn (one whose own
 * schema is only a placeholder, such as a destination field that depends on "method", is checked by the branch
 * of the condition that applies); then the conditions' refinements of fields that passed their own check (a
 * service's quantity of one), which come last.
 */
function checkFields(root: Schema, lookups: Lookups, body: JsonObject): FieldErrors {
  const errors: FieldErrors = {};
  const fail = (field: string, message: string): void => {
    (errors[field] ??= []).push(message);
  };
  const failed = (field: string): boolean => errors[field] !== undefined;
  const active = branches(root, body);
  const fromBranches = (field: string): Schema[] =>
    active.map((branch) => branch.properties?.[field]).filter((s): s is Schema => s !== undefined);
  const check = (field: string, schemas: Schema[]): void => {
    const value = body[field];
    for (const schema of schemas) {
      const problem = fieldProblem(schema, value);
      if (problem !== null) {
        fail(field, problem);
        return;
      }
    }
    for (const schema of schemas) {
      const other = schema[SAME_AS];
      const rule = schema[RULE];
      if (other !== undefined && rule?.kind === 'fixed') {
        const wanted = body[other];
        if (!failed(other) && !absent(wanted) && wanted !== '' && value !== wanted) fail(field, rule.message);
      }
      const lookup = schema[LOOKUP];
      if (lookup !== undefined && !failed(field)) {
        const problem = lookups[lookup](value, body, failed);
        if (problem !== null) fail(field, problem);
      }
    }
  };
  const fields = Object.entries(root.properties ?? {});
  for (const [field, own] of fields) check(field, own[RULE] ? [own] : fromBranches(field));
  for (const [field, own] of fields) {
    if (own[RULE] && !failed(field)) check(field, fromBranches(field));
  }
  return errors;
}

/** Checks a request body: the body itself ({} when empty), or a 422 refusal in the envelope's terms. */
export function checkBody(root: Schema, lookups: Lookups, data: unknown): JsonObject {
  const body = absent(data) ? {} : data;
  if (!isObject(body)) throw new ApiError(422, NOT_AN_OBJECT, { body: [NOT_AN_OBJECT] });
  const errors = checkFields(root, lookups, body);
  const fields = Object.keys(errors);
  if (fields.length > 0) throw new ApiError(422, errors[fields[0] ?? '']?.[0] ?? INVALID_DATA, errors);
  if (!checker(root)(body)) throw new ApiError(422, INVALID_DATA);
  return body;
}

/** Checks a query: whole numbers are read from their text (the default when missing or empty). */
export function checkQuery(root: Schema, data: unknown): JsonObject {
  const query: JsonObject = isObject(data) ? { ...data } : {};
  for (const [name, schema] of Object.entries(root.properties ?? {})) {
    const rule = schema[RULE];
    if (rule?.kind !== 'query-integer') continue;
    const value = query[name];
    if (value === undefined || value === '') {
      query[name] = rule.fallback;
      continue;
    }
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) < rule.min || Number(value) > rule.max) {
      const message = `${name} must be a whole number from ${rule.min} to ${rule.max}.`;
      throw new ApiError(422, message, { [name]: [message] });
    }
    query[name] = Number(value);
  }
  if (!checker(root)(query)) throw new ApiError(422, INVALID_DATA);
  return query;
}

/** Fastify's validator compiler for bodies and queries built from the contract. */
export function validatorCompiler(lookups: Lookups): FastifySchemaCompiler<unknown> {
  return ({ schema, httpPart }) => {
    const root = schema as Schema;
    const check = httpPart === 'querystring' ? (data: unknown) => checkQuery(root, data) : (data: unknown) => checkBody(root, lookups, data);
    return (data: unknown) => {
      try {
        return { value: check(data) };
      } catch (error) {
        if (error instanceof ApiError) return { error };
        throw error;
      }
    };
  };
}
