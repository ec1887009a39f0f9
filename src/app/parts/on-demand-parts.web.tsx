// The sheets and pages that screens open on a tap, from one place. In the
// browser each is a script of its own, fetched once the dashboard is drawn
// (preloadParts) or, failing that, when it is opened: the sheet or page then
// shows the loading view until its code is there.
import type { TransferSheet as TransferSheetCode } from '../../modules/wallet/presentation/sheets/transfer-sheet';
import type { FundRequestSheet as FundRequestSheetCode } from '../../modules/wallet/presentation/sheets/fund-request-sheet';
import type { MainToRechargeSheet as MainToRechargeSheetCode } from '../../modules/wallet/presentation/sheets/main-to-recharge-sheet';
import type { WithdrawalSheet as WithdrawalSheetCode } from '../../modules/wallet/presentation/sheets/withdrawal-sheet';
import type { GatewayTopUpSheet as GatewayTopUpSheetCode } from '../../modules/wallet/presentation/sheets/gateway-top-up-sheet';
import type { PlansScreen as PlansScreenCode } from '../../modules/more/presentation/screens/plans-screen';
import type { CatalogScreen as CatalogScreenCode } from '../../modules/more/presentation/screens/catalog-screen';
import type { OrdersScreen as OrdersScreenCode } from '../../modules/more/presentation/screens/orders-screen';
import type { ProfileScreen as ProfileScreenCode } from '../../modules/more/presentation/screens/profile-screen';
import type { AddMemberScreen as AddMemberScreenCode } from '../../modules/network/presentation/screens/add-member-screen';

import { onDemandPart } from '../../core/ui/on-demand-part';
import { loadLists } from './lists';

// A part's code and the lists' code (which most parts scroll) are fetched together.
function withLists<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadLists()]).then(([part]) => part);
}

const transferSheet = onDemandPart(() => withLists(import('../../modules/wallet/presentation/sheets/transfer-sheet').then((module) => module.TransferSheet)));
const fundRequestSheet = onDemandPart(() => withLists(import('../../modules/wallet/presentation/sheets/fund-request-sheet').then((module) => module.FundRequestSheet)));
const mainToRechargeSheet = onDemandPart(() => withLists(import('../../modules/wallet/presentation/sheets/main-to-recharge-sheet').then((module) => module.MainToRechargeSheet)));
const withdrawalSheet = onDemandPart(() => withLists(import('../../modules/wallet/presentation/sheets/withdrawal-sheet').then((module) => module.WithdrawalSheet)));
const gatewayTopUpSheet = onDemandPart(() => withLists(import('../../modules/wallet/presentation/sheets/gateway-top-up-sheet').then((module) => module.GatewayTopUpSheet)));
const plansScreen = onDemandPart(() => withLists(import('../../modules/more/presentation/screens/plans-screen').then((module) => module.PlansScreen)));
const catalogScreen = onDemandPart(() => withLists(import('../../modules/more/presentation/screens/catalog-screen').then((module) => module.CatalogScreen)));
const ordersScreen = onDemandPart(() => withLists(import('../../modules/more/presentation/screens/orders-screen').then((module) => module.OrdersScreen)));
const profileScreen = onDemandPart(() => withLists(import('../../modules/more/presentation/screens/profile-screen').then((module) => module.ProfileScreen)));
const addMemberScreen = onDemandPart(() => withLists(import('../../modules/network/presentation/screens/add-member-screen').then((module) => module.AddMemberScreen)));

export const TransferSheet: typeof TransferSheetCode = transferSheet.Part;
export const FundRequestSheet: typeof FundRequestSheetCode = fundRequestSheet.Part;
export const MainToRechargeSheet: typeof MainToRechargeSheetCode = mainToRechargeSheet.Part;
export const WithdrawalSheet: typeof WithdrawalSheetCode = withdrawalSheet.Part;
export const GatewayTopUpSheet: typeof GatewayTopUpSheetCode = gatewayTopUpSheet.Part;
export const PlansScreen: typeof PlansScreenCode = plansScreen.Part;
export const CatalogScreen: typeof CatalogScreenCode = catalogScreen.Part;
export const OrdersScreen: typeof OrdersScreenCode = ordersScreen.Part;
export const ProfileScreen: typeof ProfileScreenCode = profileScreen.Part;
export const AddMemberScreen: typeof AddMemberScreenCode = addMemberScreen.Part;

const ALL = [transferSheet, fundRequestSheet, mainToRechargeSheet, withdrawalSheet, gatewayTopUpSheet, plansScreen, catalogScreen, ordersScreen, profileScreen, addMemberScreen];

/** Starts fetching every part's code; a part that fails is fetched again when opened. */
export function preloadParts(): void {
  for (const part of ALL) part.fetch().catch(() => undefined);
}
