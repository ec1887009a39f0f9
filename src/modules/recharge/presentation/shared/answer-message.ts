import type { UtilityResult } from '../../domain/utility-views';

/** The server's "message" of an answer, or `fallback` when it sent none (or an empty one). */
export function messageOf(result: UtilityResult, fallback: string): string {
  return result.message !== '' ? result.message : fallback;
}
