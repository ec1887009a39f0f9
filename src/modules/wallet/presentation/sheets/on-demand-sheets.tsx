// The wallet's sheets that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
export { FundRequestSheet } from './fund-request-sheet';
export { GatewayTopUpSheet } from './gateway-top-up-sheet';
export { MainToRechargeSheet } from './main-to-recharge-sheet';
export { TransferSheet } from './transfer-sheet';
export { WithdrawalSheet } from './withdrawal-sheet';

/** Nothing to fetch ahead on phones. */
export function preloadWalletSheets(): void {}
