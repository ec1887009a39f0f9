import { useCallback, useEffect, useRef, useState } from 'react';

import { started } from '../utils/read-all';

/**
 * Starts a screen's first load while the screen is first drawn rather than
 * after: the request travels during the render and the paint instead of
 * waiting for the effects, which run only once the frame is on screen (the
 * dashboard draws five tabs in its first frame, so that is a long wait).
 *
 * Gives the screen's load function: its first call takes the answer already
 * on its way; every later call starts a new one. Nothing is applied to state
 * here, so an answer can never reach a screen that is not mounted yet; the
 * screen's own effect takes it as before.
 */
export function useEarlyStart<T>(start: () => Promise<T>, enabled = true): () => Promise<T> {
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  // Started once, with the first render; the first load takes it. A load that
  // throws before its first await is a failed load, not a failed render.
  const [first] = useState(() => {
    const pending = enabled ? started(start) : null;
    // A failure is handled by the load that takes it; until then it is not reported as unhandled.
    pending?.catch(() => undefined);
    return pending;
  });
  const taken = useRef(false);
  return useCallback(() => {
    if (first && !taken.current) {
      taken.current = true;
      return first;
    }
    return started(startRef.current);
  }, [first]);
}
