// What other modules may use of the More tab.
export { MoreScreen } from './presentation/screens/more-screen';
export { preloadMorePages } from './presentation/screens/on-demand-pages';
