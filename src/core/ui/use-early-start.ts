import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';

import { started } from '../utils/read-all';

/** The first load of a screen, started early, and its answer if it had already come when the screen was first drawn. */
export interface EarlyLoad<T> {
  /**
   * The screen's load function: its first call takes the answer already on
   * its way (unless `answered` holds it); every later call starts a new one.
   */
  fetch: () => Promise<T>;
  /**
   * The first load's answer, when it had already arrived before the screen's
   * first render (a screen drawn after loads started ahead of it): the screen
   * starts with it instead of a loading view, and its first `fetch` is a new load.
   */
  answered: { value: T } | undefined;
}

/**
 * Starts a screen's first load while the screen is first drawn rather than
 * after: the request travels during the render and the paint instead of
 * waiting for the effects, which run only once the frame is on screen.
 *
 * Nothing is applied to state here, so an answer can never reach a screen
 * that is not mounted yet; the screen's own effect takes it as before.
 * A screen that cannot start with an answer (`takesAnswer` false) is never
 * given `answered`.
 */
export function useEarlyStart<T>(start: () => Promise<T>, enabled = true, takesAnswer = true): EarlyLoad<T> {
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  const ahead = useContext(EarlyStartContext);
  const id = useId();
  // Started once, with the first render; the first load takes it. A load that
  // throws before its first await is a failed load, not a failed render. A
  // screen drawn later than its holder takes the load that holder started.
  const [first] = useState(() => {
    // The holder's loads are handed out in the order the screen asks for them.
    const pending = enabled ? ((ahead?.take(id) as Promise<T> | undefined) ?? started(start)) : null;
    // A failure is handled by the load that takes it; until then it is not reported as unhandled.
    pending?.catch(() => undefined);
    const answered = pending && takesAnswer ? (ANSWERS.get(pending) as { value: T } | undefined) : undefined;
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
 * Loads started ahead of a screen that is drawn later (see `EarlyStartProvider`):
 * each of the screen's early starts, in the order of its first draw, takes the
 * next of these instead of sending its own.
 */
export class EarlyStarts {
  private readonly starts: readonly (() => Promise<unknown>)[];
  private pending: Promise<unknown>[];
  private next = 0;
  /** Handed out per hook instance, so a repeated first render takes the same load. */
  private readonly given = new Map<string, Promise<unknown>>();

  constructor(starts: readonly (() => Promise<unknown>)[]) {
    this.starts = starts;
    this.pending = starts.map(quiet);
  }

  /** Whether any load is started ahead (a screen with nothing to load has none). */
  get hasLoads(): boolean {
    return this.starts.length > 0;
  }

  /** The load for the hook `id`, if one is left. */
  take(id: string): Promise<unknown> | undefined {
    const given = this.given.get(id);
    if (given) return given;
    const pending = this.pending[this.next];
    if (!pending) return undefined;
    this.next += 1;
    this.given.set(id, pending);
    return pending;
  }

  /** Settles (never fails) once every load started ahead has settled. */
  settled(): Promise<void> {
    return Promise.all(this.pending.map((pending) => pending.catch(() => undefined))).then(() => undefined);
  }

  /** Starts again the loads not yet taken, when what they would answer is known to have changed. */
  restart(): void {
    this.pending = this.pending.map((pending, index) => {
      const start = this.starts[index];
      return index < this.next || !start ? pending : quiet(start);
    });
  }
}

/**
 * Hands the screens drawn inside it the loads a light holder started ahead,
 * so the holder can start them at its first draw and draw the screen later.
 */
const EarlyStartContext = createContext<EarlyStarts | null>(null);
export const EarlyStartProvider = EarlyStartContext.Provider;

/** The answers of loads started ahead, once they have come. */
const ANSWERS = new WeakMap<Promise<unknown>, { value: unknown }>();

/**
 * A started load whose failure waits, unreported, for the load that takes
 * it; its answer is kept for a screen drawn after it came.
 */
function quiet(start: () => Promise<unknown>): Promise<unknown> {
  const pending = started(start);
  pending.then(
    (value) => ANSWERS.set(pending, { value }),
    () => undefined,
  );
  return pending;
}
