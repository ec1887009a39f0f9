/**
 * Matching a provider's code against loaded choices, and merging choice lists.
 */
import { compareByName, type Choice } from './provider-choices';
import { textForm } from './provider-json';

/**
 * The code of the first choice that a provider's code refers to: the same code (ignoring case), a name
 * that contains the code, or a code that contains the name. Undefined when none does.
 */
export function matchCode(list: readonly Choice[], code: string): string | undefined {
  const wanted = (typeof code === 'string' ? code : textForm(code)).toLowerCase();
  // A blank code refers to nothing (every name would "contain" it).
  if (wanted.trim() === '' || !Array.isArray(list)) return undefined;
  for (const choice of list) {
    if (typeof choice !== 'object' || choice === null) continue;
    const choiceCode = typeof choice.code === 'string' ? choice.code : textForm(choice.code);
    if (choiceCode.toLowerCase() === wanted) return choiceCode;
    const choiceName = (typeof choice.name === 'string' ? choice.name : textForm(choice.name)).toLowerCase();
    // An empty name is contained in every code; it identifies nothing.
    if (choiceName !== '' && (choiceName.includes(wanted) || wanted.includes(choiceName))) {
      return choiceCode;
    }
  }
  return undefined;
}

/**
 * The union of two choice lists: the first choice met for each code (trimmed, ignoring case) is kept
 * unchanged, blank codes are dropped, and the result is sorted by name.
 */
export function mergeChoices(first: readonly Choice[], second: readonly Choice[]): Choice[] {
  const seen = new Set<string>();
  const kept: Choice[] = [];
  for (const list of [first, second]) {
    if (!Array.isArray(list)) continue;
    for (const choice of list) {
      if (typeof choice !== 'object' || choice === null) continue;
      const key = (typeof choice.code === 'string' ? choice.code : textForm(choice.code))
        .trim()
        .toLowerCase();
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      kept.push(choice);
    }
  }
  return kept.sort(compareByName);
}
