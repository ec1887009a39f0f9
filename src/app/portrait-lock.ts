import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait; settles (never rejects) once the platform has answered. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Some tablets refuse an orientation lock; the layout is portrait-first anyway.
  }
}
