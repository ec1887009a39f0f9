// The network tab's page that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
import { withLists } from '@/core/platform/lists/with-lists';
import { onDemandPart } from '@/core/ui/on-demand-part';
import type { AddMemberScreen as AddMemberScreenCode } from './add-member-screen';

const addMemberScreen = onDemandPart(() => withLists(import('./add-member-screen').then((module) => module.AddMemberScreen)));

export const AddMemberScreen: typeof AddMemberScreenCode = addMemberScreen.Part;

/** Starts fetching the page's code; if that fails, it is fetched again when opened. */
export function preloadNetworkPages(): void {
  addMemberScreen.preload();
}
