/** A page cannot stop the browser's screenshots: nothing to do. */
export function useCaptureGuard(_active = true): void {}
