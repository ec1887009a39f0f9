// The sheets and pages that screens open on a tap, from one place. Phones
// carry all code in the app's one bundle, so here they are the screens
// themselves; in the browser each is a script of its own (see the .web file).
export { TransferSheet } from '../../modules/wallet/presentation/sheets/transfer-sheet';
export { FundRequestSheet } from '../../modules/wallet/presentation/sheets/fund-request-sheet';
export { MainToRechargeSheet } from '../../modules/wallet/presentation/sheets/main-to-recharge-sheet';
export { WithdrawalSheet } from '../../modules/wallet/presentation/sheets/withdrawal-sheet';
export { GatewayTopUpSheet } from '../../modules/wallet/presentation/sheets/gateway-top-up-sheet';
export { PlansScreen } from '../../modules/more/presentation/screens/plans-screen';
export { CatalogScreen } from '../../modules/more/presentation/screens/catalog-screen';
export { OrdersScreen } from '../../modules/more/presentation/screens/orders-screen';
export { ProfileScreen } from '../../modules/more/presentation/screens/profile-screen';
export { AddMemberScreen } from '../../modules/network/presentation/screens/add-member-screen';

/** Nothing to fetch ahead on phones. */
export function preloadParts(): void {}
