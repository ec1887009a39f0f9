import { onDemand } from '@/core/ui/on-demand';

// The list machinery is about 55 KB of script that neither the splash nor the
// sign-in screen draws, so the web fetches it in a script of its own. The
// bundler hands every use of the lists (react-native's FlatList, SectionList
// and VirtualizedList, also inside the animated lists) to the stand-ins below
// (see metro.config.js); the dashboard's loader waits for this code, so lists drawn
// from then on are the real ones from the first pass, with no suspended draw.
const lists = onDemand(() => import('./list-code'));

/** Fetches the lists' code once; resolves when it is there. */
export const loadLists: () => Promise<unknown> = lists.load;

export const FlatList = lists.component('FlatList', (code) => code.FlatList);
export const SectionList = lists.component('SectionList', (code) => code.SectionList);
export const VirtualizedList = lists.component('VirtualizedList', (code) => code.VirtualizedList);
