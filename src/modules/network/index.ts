// What other modules may use of the network tab: the tab and its first load.
export { networkLoad } from './network-data';
export { NetworkScreen } from './presentation/screens/network-screen';
export { preloadNetworkPages } from './presentation/screens/on-demand-pages';
