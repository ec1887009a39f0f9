// The network tab's page that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
export { AddMemberScreen } from './add-member-screen';

/** Nothing to fetch ahead on phones. */
export function preloadNetworkPages(): void {}
