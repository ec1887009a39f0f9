import { BackHandler } from 'react-native';

import { goBack } from './system-back';

// Phones have no browser history: Android's back button does the back action
// (closes the top sheet or dialog, else the top page; else the app leaves).

/** Keeps the browser's history in step with the back action (web only). */
export function syncBrowserBack(): void {}

/** Lets the system's back action (Android's back button, the browser's back) close sheets and pages; returns the uninstall. */
export function installBackAction(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', goBack);
  return () => subscription.remove();
}
