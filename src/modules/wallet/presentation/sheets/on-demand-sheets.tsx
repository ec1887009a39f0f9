// The wallet's sheets that a tap opens. Phones carry all code in the app's one
// bundle, so here they are the sheets themselves; in the browser each is a
// script of its own (see the .web file).
export { FundRequestSheet } from './fund-request-sheet';
export { GatewayTopUpSheet } from './gateway-top-up-sheet';
export { MainToRechargeSheet } from './main-to-recharge-sheet';
export { TransferSheet } from './transfer-sheet';
export { WithdrawalSheet } from './withdrawal-sheet';

/** Nothing to fetch ahead on phones. */
export function preloadWalletSheets(): void {}
