import { createContext, useContext, type ReactNode } from 'react';

/**
 * What a screen may ask of the page stack. The app shell provides it to each
 * entry of its stack, so features open routes and pages without knowing how
 * the stack is built.
 */
export interface AppNavigation {
  /** Replaces the current route with a named route. */
  replace(name: string, argument?: unknown): void;
  /** Opens a named route on top. */
  push(name: string, argument?: unknown): void;
  /** Removes every route and opens the named one. */
  resetTo(name: string, argument?: unknown): void;
  /** Opens a full page on top; resolves with what the page passes to `close`, or undefined on back. */
  openPage<T = boolean>(title: string, element: ReactNode): Promise<T | undefined>;
  back(): void;
}

/** What a full page may ask of the stack: `close(result)` returns to the opener with that result. */
export interface PageControls {
  close: (result?: unknown) => void;
}

const NavigationContext = createContext<AppNavigation | null>(null);
const PageContext = createContext<PageControls | null>(null);

/** Given by the app shell around each entry of its stack. */
export const AppNavigationProvider = NavigationContext.Provider;
/** Given by the app shell around each full page. */
export const PageProvider = PageContext.Provider;

/** The stack, as seen from the screen that draws this. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useAppNavigation is used outside the page stack');
  return navigation;
}

/** Inside a full page: `close(result)` returns to the opener with that result. */
export function usePage<T = boolean>(): { close: (result?: T) => void } {
  const controls = useContext(PageContext);
  if (!controls) throw new Error('usePage is used outside a page');
  return controls as { close: (result?: T) => void };
}
