// The wallet's sheets that a tap opens, fetched on demand on the web (see core/ui/on-demand-part).
import { withLists } from '@/core/platform/lists/with-lists';
import { onDemandPart } from '@/core/ui/on-demand-part';
import type { FundRequestSheet as FundRequestSheetCode } from './fund-request-sheet';
import type { GatewayTopUpSheet as GatewayTopUpSheetCode } from './gateway-top-up-sheet';
import type { MainToRechargeSheet as MainToRechargeSheetCode } from './main-to-recharge-sheet';
import type { TransferSheet as TransferSheetCode } from './transfer-sheet';
import type { WithdrawalSheet as WithdrawalSheetCode } from './withdrawal-sheet';

const transferSheet = onDemandPart(() => withLists(import('./transfer-sheet').then((module) => module.TransferSheet)));
const fundRequestSheet = onDemandPart(() => withLists(import('./fund-request-sheet').then((module) => module.FundRequestSheet)));
const mainToRechargeSheet = onDemandPart(() => withLists(import('./main-to-recharge-sheet').then((module) => module.MainToRechargeSheet)));
const withdrawalSheet = onDemandPart(() => withLists(import('./withdrawal-sheet').then((module) => module.WithdrawalSheet)));
const gatewayTopUpSheet = onDemandPart(() => withLists(import('./gateway-top-up-sheet').then((module) => module.GatewayTopUpSheet)));

export const TransferSheet: typeof TransferSheetCode = transferSheet.Part;
export const FundRequestSheet: typeof FundRequestSheetCode = fundRequestSheet.Part;
export const MainToRechargeSheet: typeof MainToRechargeSheetCode = mainToRechargeSheet.Part;
export const WithdrawalSheet: typeof WithdrawalSheetCode = withdrawalSheet.Part;
export const GatewayTopUpSheet: typeof GatewayTopUpSheetCode = gatewayTopUpSheet.Part;

const ALL = [transferSheet, fundRequestSheet, mainToRechargeSheet, withdrawalSheet, gatewayTopUpSheet];

/** Starts fetching every sheet's code; a sheet that fails is fetched again when opened. */
export function preloadWalletSheets(): void {
  for (const part of ALL) part.preload();
}
