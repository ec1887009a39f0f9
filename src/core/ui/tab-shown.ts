import { createContext, useContext } from 'react';

/**
 * Whether the screen drawn inside is the one on screen: a tab of a screen
 * that keeps several alive side by side gives false while another is shown.
 * A screen outside such a holder is always shown.
 */
const TabShownContext = createContext(true);
export const TabShownProvider = TabShownContext.Provider;

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
