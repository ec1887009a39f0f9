// The scrolling lists. Phones carry them in the app's one bundle; the web
// fetches their code with the screens that draw them (lists.web.tsx).
import { FlatList, SectionList } from 'react-native';

export { FlatList, SectionList };

/** Resolves once the lists' code is there (at once on a phone). */
export function loadLists(): Promise<unknown> {
  return Promise.resolve();
}
