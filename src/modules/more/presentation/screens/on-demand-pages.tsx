// The More tab's pages that a tap opens. Phones carry all code in the app's
// one bundle, so here they are the pages themselves; in the browser each is a
// script of its own (see the .web file).
export { CatalogScreen } from './catalog-screen';
export { OrdersScreen } from './orders-screen';
export { PlansScreen } from './plans-screen';
export { ProfileScreen } from './profile-screen';

/** Nothing to fetch ahead on phones. */
export function preloadMorePages(): void {}
