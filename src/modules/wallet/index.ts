// What other modules may use of the wallets: the tab, its first load and controller, the card of the four wallets, the add-fund sheet and the fetch ahead of its sheets' code.
export { WalletScreen } from './presentation/screens/wallet-screen';
export { WalletHero } from './presentation/wallet-hero';
export { showAddFundSheet } from './presentation/sheets/add-fund-sheet';
export { preloadWalletSheets } from './presentation/sheets/on-demand-sheets';
export { walletLoad } from './wallet-data';
export { WalletScreenController } from './wallet-screen-controller';
