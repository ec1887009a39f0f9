import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';

import { started } from '../utils/read-all';
import type { ScreenLoads } from './screen-loads';

/** The first load of a screen, sent ahead of it, and its answer if it had already come when the screen was first drawn. */
export interface EarlyLoad<T> {
  /**
   * The screen's load function: its first call takes the load its holder sent
   * ahead (unless `answered` holds its answer); every later call, and the
   * first one of a screen with nothing sent ahead, starts a new one.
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
  /** Take the load sent ahead at all (default true). */
  enabled?: boolean;
  /** The screen can start with an answer that came before its first render (default true). */
  takesAnswer?: boolean;
}

/**
 * A screen's first load as its holder sent it ahead under `key` (the
 * dashboard sends every tab's when the session is known): the screen takes
 * that request, or its answer, instead of sending its own. Nothing starts
 * here during the render: a screen with nothing sent ahead starts its first
 * load with its first `fetch`, from its mount effect.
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
  // Taken once, with the first render (a repeated first render takes the same).
  const [first] = useState(() => {
    const ahead = !enabled || key === undefined ? undefined : loads?.take(key, id);
    const pending = (ahead?.pending as Promise<T> | undefined) ?? null;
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
