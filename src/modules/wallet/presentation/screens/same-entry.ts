import type { JsonObject } from '../../../../core/utils/data-utils';

/**
 * Whether two entries hold the same values under `keys` (compared with ===,
 * so nested values only when they are the same object). A reload brings new
 * but mostly equal objects; a row that shows only these keys need not be
 * drawn again for an equal one.
 */
export function sameEntry(before: JsonObject, after: JsonObject, keys: readonly string[]): boolean {
  if (before === after) return true;
  for (const key of keys) if (before[key] !== after[key]) return false;
  return true;
}
