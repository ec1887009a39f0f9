// What other modules may use of the home tab.
export { HomeScreen } from './presentation/screens/home-screen';
