// The More tab's pages that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
import { withLists } from '@/core/platform/lists/with-lists';
import { onDemandPart } from '@/core/ui/on-demand-part';
import type { CatalogScreen as CatalogScreenCode } from './catalog-screen';
import type { OrdersScreen as OrdersScreenCode } from './orders-screen';
import type { PlansScreen as PlansScreenCode } from './plans-screen';
import type { ProfileScreen as ProfileScreenCode } from './profile-screen';

const plansScreen = onDemandPart(() => withLists(import('./plans-screen').then((module) => module.PlansScreen)));
const catalogScreen = onDemandPart(() => withLists(import('./catalog-screen').then((module) => module.CatalogScreen)));
const ordersScreen = onDemandPart(() => withLists(import('./orders-screen').then((module) => module.OrdersScreen)));
const profileScreen = onDemandPart(() => withLists(import('./profile-screen').then((module) => module.ProfileScreen)));

export const PlansScreen: typeof PlansScreenCode = plansScreen.Part;
export const CatalogScreen: typeof CatalogScreenCode = catalogScreen.Part;
export const OrdersScreen: typeof OrdersScreenCode = ordersScreen.Part;
export const ProfileScreen: typeof ProfileScreenCode = profileScreen.Part;

const ALL = [plansScreen, catalogScreen, ordersScreen, profileScreen];

/** Starts fetching every page's code; a page that fails is fetched again when opened. */
export function preloadMorePages(): void {
  for (const part of ALL) part.preload();
}
