import { openSheet } from '@/core/ui/sheet-host';
import type { UserRepository } from '@/modules/user';
import { GatewayTopUpSheet } from './on-demand-sheets';

/**
 * Opens the Main-wallet top-up sheet (from the wallet tab or the home tab).
 * Resolves true after an order was created, undefined when dismissed.
 * `mpinSet` is whether the member has a wallet MPIN, when the opener knows it.
 */
export function showAddFundSheet(userRepository: UserRepository, mpinSet?: boolean): Promise<boolean | undefined> {
  return openSheet<boolean>(<GatewayTopUpSheet userRepository={userRepository} mpinSet={mpinSet} />);
}
