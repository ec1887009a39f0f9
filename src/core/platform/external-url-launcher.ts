import { Linking } from 'react-native';

import type { PreparedLaunch } from './prepared-launch';
import { isSecureAddress } from './secure-address';

async function open(url: string): Promise<boolean> {
  if (!isSecureAddress(url)) return false;
  try {
    // The system hands the address to the browser or the app that claims it;
    // it rejects when nothing can open it.
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens https pages outside the app (the device's browser or a payment app).
 * Never throws: a refused address or a missing handler answers false.
 */
export const ExternalUrlLauncher = {
  open,
  /**
   * Phones need nothing prepared during the tap; the handle simply opens
   * the address it is given.
   */
  prepare(): PreparedLaunch {
    return { open, cancel: () => {} };
  },
};
