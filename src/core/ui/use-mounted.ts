import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the calling screen, sheet or dialog is still mounted, so a
 * late result is applied only while its owner is on screen.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
