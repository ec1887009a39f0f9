import { Linking } from 'react-native';

import { isSecureAddress } from './secure-address';

/**
 * A launch that was prepared during a tap and is given its address later.
 * `open` answers whether the page was opened; `cancel` gives the launch up.
 */
export interface PreparedLaunch {
  open(url: string): Promise<boolean>;
  cancel(): void;
}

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
