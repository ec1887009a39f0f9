// What other modules may use of the wallets: the tab, the add-fund sheet and the wallets' first loads.
export { WalletScreen } from './presentation/screens/wallet-screen';
export { showAddFundSheet } from './presentation/sheets/add-fund-sheet';
export { walletReads } from './wallet-data';
