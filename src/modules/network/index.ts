// What other modules may use of the network tab.
export { NetworkScreen } from './presentation/screens/network-screen';
