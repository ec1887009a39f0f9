import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Answers whether the calling screen, sheet or dialog is still mounted, so a
 * late result is applied only while its owner is on screen.
 *
 * Set in the layout phase, right as the owner is committed: a screen's first
 * load starts there, and an answer already at hand (a load sent ahead that
 * has settled) continues before the passive effects have run; it must find
 * its screen mounted.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
