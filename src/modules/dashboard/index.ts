// What other modules may use of the dashboard: the registry that reloads the shown balances.
export { WalletScreenController } from './wallet-screen-controller';
