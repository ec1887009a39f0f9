import { textOf } from './json-readers';

/** A name read as text; the fallback when it is missing or blank. */
export function nameOr(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text.trim() === '' ? fallback : text;
}

/** The first character of a name in upper case, for an avatar; "M" for a blank name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'M' : first.toUpperCase();
}
