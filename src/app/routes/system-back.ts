import { createNavigationContainerRef } from '@react-navigation/native';

import { closeTopSheet, openSheetCount } from '@/core/ui/sheet-host';
import type { StackParams } from './navigation';

/** The app's one page stack, for the back action that comes from outside a screen. */
export const navigationRef = createNavigationContainerRef<StackParams>();

/** Whether the back action would close something rather than leave the app. */
export function canGoBack(): boolean {
  return openSheetCount() > 0 || (navigationRef.isReady() && navigationRef.canGoBack());
}

/**
 * The back action: closes the top sheet or dialog, else the top page or
 * route. Answers false when there is nothing to close, i.e. back leaves.
 */
export function goBack(): boolean {
  if (closeTopSheet()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
