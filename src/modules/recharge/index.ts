// What other modules may use of recharges: the tab, its repository and its first load.
export { rechargeLoad } from './data/recharge-data';
export { UtilityRepository } from './data/utility-repository';
export { RechargeScreen } from './presentation/screens/recharge-screen';
