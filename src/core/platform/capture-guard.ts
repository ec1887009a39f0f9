import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useId } from 'react';

/**
 * While the calling screen, sheet or dialog (one that takes a password, an
 * MPIN or a one-time code) is open, screenshots and screen recording are
 * prevented: Android's secure flag, and on iOS the content hidden while
 * recorded. Each caller holds its own key, so capture is allowed again only
 * once every such screen has closed.
 */
export function useCaptureGuard(active = true): void {
  const key = useId();
  useEffect(() => {
    if (!active) return;
    void ScreenCapture.preventScreenCaptureAsync(key).catch(() => {});
    return () => {
      void ScreenCapture.allowScreenCaptureAsync(key).catch(() => {});
    };
  }, [active, key]);
}
