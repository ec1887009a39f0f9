// Small readers of request input that no schema covers: JSON objects, text length, record ids in paths.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Length in characters as a member sees them (code points, so an emoji counts once). */
export function textLength(text: string): number {
  return [...text].length;
}

/** A record id from the path: a positive whole number, or null (treated as not found). */
export function pathId(params: unknown, name = 'id'): number | null {
  const value = isObject(params) ? params[name] : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}
