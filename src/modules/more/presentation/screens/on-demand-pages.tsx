// The More tab's pages that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
export { CatalogScreen } from './catalog-screen';
export { OrdersScreen } from './orders-screen';
export { PlansScreen } from './plans-screen';
export { ProfileScreen } from './profile-screen';

/** Nothing to fetch ahead on phones. */
export function preloadMorePages(): void {}
