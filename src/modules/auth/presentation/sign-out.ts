import type { AppNavigation } from '@/core/navigation';
import { closeAllSheets } from '@/core/ui/sheet-host';
import type { AuthRepository } from '../data/auth-repository';

/**
 * Signs the member out and opens sign-in, with every sheet and dialog closed;
 * the More tab's and the app lock's "Sign out" both end here.
 *
 * Sign-in opens whatever failed. The token is removed after the server call
 * whether or not that call succeeded; a device store that refuses the removal
 * has the token blanked instead (so the next start opens sign-in), and from
 * now on this run sends no token at all. Only a store that refuses both writes
 * keeps it for the next start: there is no other place on the device to note
 * that it must go. Nothing is opened once the screen that asked (`isMounted`)
 * has gone.
 */
export async function signOut(authRepository: AuthRepository, navigation: AppNavigation, isMounted: () => boolean): Promise<void> {
  try {
    await authRepository.logout();
  } catch {
    // Sign-in opens all the same (see above).
  }
  if (!isMounted()) return;
  closeAllSheets();
  navigation.resetTo('/login');
}
