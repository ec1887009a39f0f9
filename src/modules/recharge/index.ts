// What other modules may use of recharges: the tab, its repository and its first loads.
export { UtilityRepository } from './data/utility-repository';
export { RechargeScreen } from './presentation/screens/recharge-screen';
export { loadRechargeData } from './presentation/shared/recharge-lists';
