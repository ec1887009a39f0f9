// The network tab's page that a tap opens. Phones carry all code in the app's
// one bundle, so here it is the page itself; in the browser it is a script of
// its own (see the .web file).
export { AddMemberScreen } from './add-member-screen';

/** Nothing to fetch ahead on phones. */
export function preloadNetworkPages(): void {}
