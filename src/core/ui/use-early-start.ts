import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';

import { started } from '../utils/read-all';
import type { ScreenLoads } from './screen-loads';

/** The first load of a screen, started early, and its answer if it had already come when the screen was first drawn. */
export interface EarlyLoad<T> {
  /**
   * The screen's load function: its first call takes the answer already on
   * its way (unless `answered` holds it); every later call starts a new one.
   */
  fetch: () => Promise<T>;
  /**
   * The first load's answer, when it had already arrived before the screen's
   * first render (a screen drawn after its load was sent ahead): the screen
   * starts with it instead of a loading view, and its first `fetch` is a new load.
   */
  answered: { value: T } | undefined;
}

export interface EarlyStartOptions {
  /** The key its holder sent this first load ahead by (see `ScreenLoads`); without one, the screen sends its own. */
  key?: string;
  /** Start the first load at all (default true). */
  enabled?: boolean;
  /** The screen can start with an answer that came before its first render (default true). */
  takesAnswer?: boolean;
}

/**
 * Starts a screen's first load while the screen is first drawn rather than
 * after: the request travels during the render and the paint instead of
 * waiting for the effects, which run only once the frame is on screen. A
 * screen whose holder sent that load ahead under `key` takes it instead.
 *
 * Nothing is applied to state here, so an answer can never reach a screen
 * that is not mounted yet; the screen's own effect takes it as before.
 */
export function useEarlyStart<T>(
  start: () => Promise<T>,
  { key, enabled = true, takesAnswer = true }: EarlyStartOptions = {},
): EarlyLoad<T> {
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  const loads = useContext(ScreenLoadsContext);
  const id = useId();
  // Started once, with the first render; the first load takes it. A load that
  // throws before its first await is a failed load, not a failed render.
  const [first] = useState(() => {
    if (!enabled) return { pending: null, answered: undefined };
    const ahead = key === undefined ? undefined : loads?.take(key, id);
    const pending = (ahead?.pending as Promise<T> | undefined) ?? started(start);
    // A failure is handled by the load that takes it; until then it is not reported as unhandled.
    pending.catch(() => undefined);
    const answered = takesAnswer ? (ahead?.answer as { value: T } | undefined) : undefined;
    return { pending, answered };
  });
  const taken = useRef(first.answered !== undefined);
  const fetch = useCallback(() => {
    if (first.pending && !taken.current) {
      taken.current = true;
      return first.pending;
    }
    return started(startRef.current);
  }, [first]);
  return { fetch, answered: first.answered };
}

/**
 * While the screen is drawn, the reload given is what invalidating `key` in its
 * holder's loads runs (money moved: the tabs that show balances load again).
 */
export function useReloadOnInvalidate(key: string | undefined, reload: () => Promise<void>): void {
  const loads = useContext(ScreenLoadsContext);
  useEffect(() => (key === undefined || !loads ? undefined : loads.register(key, reload)), [key, loads, reload]);
}

/** Hands the screens drawn inside it the loads their holder sent ahead, by key. */
const ScreenLoadsContext = createContext<ScreenLoads | null>(null);
export const ScreenLoadsProvider = ScreenLoadsContext.Provider;
