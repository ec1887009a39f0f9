// What other modules may use of the home tab: the tab and its first load.
export { homeLoad } from './home-data';
export { HomeScreen } from './presentation/screens/home-screen';
