// The checks of request fields against the providers' catalogue: operator codes, circles and the input
// fields a biller names. The request validator runs them once a field's own schema has passed.

import type { Lookups } from '../http/validation';
import { isObject } from '../http/params';
import { findCircle, findOperator, Operator, Service } from './catalogue';

const SERVICE_LABEL: Record<Service, string> = { mobile: 'mobile operator', dth: 'DTH operator', bbps: 'biller' };

function operatorLookup(service: Service) {
  return (value: unknown): string | null =>
    typeof value === 'string' && findOperator(service, value) ? null : `Select a valid ${SERVICE_LABEL[service]}.`;
}

interface BillerInput {
  Key: string;
  Value: string;
}

function isBillerInput(entry: unknown): entry is BillerInput {
  return isObject(entry) && typeof entry.Key === 'string' && typeof entry.Value === 'string';
}

/** The operator a validated request names. */
export function operatorOf(service: Service, code: string): Operator {
  const operator = findOperator(service, code);
  if (!operator) throw new Error(`operator ${code} passed validation but is not in the catalogue`);
  return operator;
}

/** The biller's fields in its own order, from a list of {"Key", "Value"} (the last entry of a key wins). */
export function billerValues(operator: Operator, list: readonly BillerInput[]): string[] {
  const given = new Map(list.map((entry) => [entry.Key, entry.Value.trim()] as const));
  return (operator.fields ?? []).map((name) => given.get(name) ?? '');
}

export const lookups: Lookups = {
  'mobile-operator': operatorLookup('mobile'),
  'dth-operator': operatorLookup('dth'),
  biller: operatorLookup('bbps'),
  circle: (value) => (typeof value === 'string' && findCircle(value) ? null : 'Select a valid circle.'),
  'biller-fields': (value, body, failed) => {
    if (failed('operator') || typeof body.operator !== 'string' || !Array.isArray(value)) return null;
    const operator = findOperator('bbps', body.operator);
    if (!operator) return null;
    const list = value.filter(isBillerInput);
    const values = billerValues(operator, list);
    const missing = (operator.fields ?? []).find((_, index) => values[index] === '');
    return missing === undefined ? null : `Enter ${missing}.`;
  },
};
