// What other modules may use of the wallets: the tab, its first load and controller, and the add-fund sheet.
export { WalletScreen } from './presentation/screens/wallet-screen';
export { showAddFundSheet } from './presentation/sheets/add-fund-sheet';
export { walletLoad } from './wallet-data';
export { WalletScreenController } from './wallet-screen-controller';
