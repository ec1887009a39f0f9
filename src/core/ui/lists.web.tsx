import type { FlatList as FlatListClass, SectionList as SectionListClass } from 'react-native';

import { deferredCode } from './deferred-code';

// The list machinery is about 55 KB of script that neither the splash nor the
// sign-in screen draws, so the web fetches it in a script of its own, together
// with the screens that draw lists (their loaders wait for loadLists).
const lists = deferredCode(() => import('./list-code'));

/** Fetches the lists' code once; resolves when it is there. */
export const loadLists = lists.load;

export const FlatList = lists.component('FlatList', (code) => code.FlatList) as unknown as typeof FlatListClass;
export const SectionList = lists.component('SectionList', (code) => code.SectionList) as unknown as typeof SectionListClass;
