/**
 * Provider data normalisation for the recharge views: pure functions that reduce the many shapes in
 * which recharge and bill providers describe operators, circles, plans, detection answers and biller
 * fields to the app's own lists. They take parsed JSON, never throw on an unexpected shape (such a
 * value simply contributes nothing), keep no state and change none of their arguments.
 */
export type { JsonObject } from './provider-json';
export { findValue, looksLikeCatalogCode } from './provider-json';
export { categoryFromContainer, looksLikeBiller, looksLikeDth, looksLikeMobile } from './provider-names';
export { choices, compareByName } from './provider-choices';
export { matchCode, mergeChoices } from './provider-match';
export type { Choice, ChoiceKind } from './provider-choices';
export { findMapList, flatten, requiredFieldNames } from './provider-walks';
