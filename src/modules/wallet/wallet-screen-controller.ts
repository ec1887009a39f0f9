import type { ScreenLoads } from '@/core/ui/screen-loads';
import { walletLoad } from './wallet-data';

/**
 * The dashboard's hold on its wallet tab, for a top-up started on another
 * tab: its reload loads the wallet tab again and completes when that load has.
 * A wallet tab not drawn yet completes at once and starts, when drawn, with
 * a fresh load rather than the one sent before the top-up.
 */
export class WalletScreenController {
  constructor(private readonly loads: ScreenLoads) {}

  reload(): Promise<void> {
    return this.loads.invalidate(walletLoad.key);
  }
}
