// Phones carry the list machinery in the app's one bundle; the web fetches
// it in a script of its own (lists.web.ts).

/** Resolves once the lists' code is there (at once on a phone). */
export function loadLists(): Promise<unknown> {
  return Promise.resolve();
}
