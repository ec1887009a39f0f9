import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import { ApiException } from '../network/api-exception';
import { showMessage } from './message-host';
import { useMounted } from './use-mounted';

/** What a run does with the work's outcome; every step runs only while the caller is still mounted. */
export interface RunSteps<T> {
  /**
   * With the work's result. A promise it gives is waited for with the action
   * still busy (a page opened after an order was made).
   */
  onDone?: (result: T) => void | Promise<void>;
  /** A server refusal, instead of its message shown as an error. */
  onRefused?: (error: ApiException) => void;
  /**
   * Any failure, a server refusal or another: the screens that show every
   * failure themselves (sign-in, registration) take it here instead, and
   * nothing propagates.
   */
  onFailure?: (error: unknown) => void;
  /**
   * Draws the busy state at a lower priority than the request (a transition),
   * so the request leaves before the redraw rather than after it.
   */
  busyAsTransition?: boolean;
  /** With a result that came after the caller closed: to release what the run prepared. */
  onLate?: (result: T) => void;
}

export interface Action {
  /** True while a run's work (and its `onDone`) runs: the button is disabled and says so. */
  busy: boolean;
  /** True from a run's first step to its end; answers at once, before the button has redrawn. */
  isRunning: () => boolean;
  /**
   * Runs `work` with the action busy. A run asked for while another runs is
   * ignored (a second tap sends nothing). A server refusal shows its message,
   * unchanged, as an error; other failures propagate. Nothing of the outcome
   * is applied once the caller has closed.
   */
  run: <T>(work: () => Promise<T>, steps?: RunSteps<T>) => Promise<void>;
  /**
   * Asks first (the MPIN dialog), then runs `work` with the answer. The
   * double-tap guard holds from the ask on; the action is busy only once an
   * answer was given (`busyWhileAsking` makes it busy from the ask on). No
   * answer, or a caller closed meanwhile, sends nothing.
   */
  runAfter: <A, T>(
    ask: () => Promise<A | undefined>,
    work: (answer: A) => Promise<T>,
    steps?: RunSteps<T> & { busyWhileAsking?: boolean },
  ) => Promise<void>;
}

export interface ActionOptions {
  /**
   * Each run is its own, even while another runs: no double-tap guard and no
   * busy state (a status check whose button stays as it is, each tap asking
   * again).
   */
  overlapping?: boolean;
}

/**
 * The one way a member's request is run: a busy flag for its button, the
 * double-tap guard, the server's refusal shown as its message, and a result
 * that arrives after the screen, sheet or dialog closed left unapplied.
 */
export function useAction({ overlapping = false }: ActionOptions = {}): Action {
  const isMounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isRunning = useCallback(() => running.current, []);

  // The guard is taken by the caller; this runs the work and always gives it back.
  const perform = useCallback(
    async <T,>(work: () => Promise<T>, steps: RunSteps<T>): Promise<void> => {
      if (overlapping) {
        // No busy state to draw; the guard is not taken.
      } else if (steps.busyAsTransition) startTransition(() => setBusy(true));
      else setBusy(true);
      try {
        const result = await work();
        if (!isMounted()) {
          steps.onLate?.(result);
          return;
        }
        await steps.onDone?.(result);
      } catch (error) {
        if (steps.onFailure) {
          if (isMounted()) steps.onFailure(error);
          return;
        }
        if (!(error instanceof ApiException)) throw error;
        if (!isMounted()) return;
        if (steps.onRefused) steps.onRefused(error);
        else showMessage(error.message, { error: true });
      } finally {
        running.current = false;
        if (isMounted() && !overlapping) setBusy(false);
      }
    },
    [isMounted, overlapping],
  );

  const run = useCallback(
    async <T,>(work: () => Promise<T>, steps: RunSteps<T> = {}): Promise<void> => {
      if (overlapping) return perform(work, steps);
      if (running.current) return;
      running.current = true;
      await perform(work, steps);
    },
    [overlapping, perform],
  );

  const runAfter = useCallback(
    async <A, T>(
      ask: () => Promise<A | undefined>,
      work: (answer: A) => Promise<T>,
      steps: RunSteps<T> & { busyWhileAsking?: boolean } = {},
    ): Promise<void> => {
      if (running.current) return;
      running.current = true;
      let answer: A | undefined;
      try {
        if (steps.busyWhileAsking) setBusy(true);
        answer = await ask();
      } catch (error) {
        running.current = false;
        if (isMounted()) setBusy(false);
        throw error;
      }
      if (answer === undefined || !isMounted()) {
        running.current = false;
        if (isMounted()) setBusy(false);
        return;
      }
      const given = answer;
      await perform(() => work(given), steps);
    },
    [isMounted, perform],
  );

  return useMemo(() => ({ busy, isRunning, run, runAfter }), [busy, isRunning, run, runAfter]);
}
