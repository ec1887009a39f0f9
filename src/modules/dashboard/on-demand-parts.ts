import { preloadMorePages } from '../more';
import { preloadNetworkPages } from '../network';
import { preloadWalletSheets } from '../wallet';

/** Starts fetching the code of every sheet and page a tab opens; one that fails is fetched again when opened. */
export function preloadParts(): void {
  preloadWalletSheets();
  preloadMorePages();
  preloadNetworkPages();
}
