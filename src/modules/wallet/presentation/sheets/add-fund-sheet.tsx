import { openSheet } from '../../../../core/ui/sheet-host';
import type { UserRepository } from '../../../user/data/user-repository';
import { GatewayTopUpSheet } from './gateway-top-up-sheet';

/**
 * Opens the Main-wallet top-up sheet (from the wallet tab or the home tab).
 * Resolves true after an order was created, undefined when dismissed.
 */
export function showAddFundSheet(userRepository: UserRepository): Promise<boolean | undefined> {
  return openSheet<boolean>(<GatewayTopUpSheet userRepository={userRepository} />);
}
