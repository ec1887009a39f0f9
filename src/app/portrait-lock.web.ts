/**
 * Asks the browser for a portrait lock. Nothing waits for it, so the module
 * that asks comes in its own small script rather than in the first download.
 */
export async function lockPortrait(): Promise<void> {
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Desktop browsers refuse an orientation lock (and a script that cannot be fetched changes nothing).
  }
}
