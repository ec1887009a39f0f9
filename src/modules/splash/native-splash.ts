import * as NativeSplash from 'expo-splash-screen';

// The phone shows its native splash (the brand's mark on the splash colour)
// from launch. It is held until the app's own splash has been laid out in its
// place, so no blank frame shows between the two.

let held = false;
let hidden = false;

/** At start-up, before the first screen: keeps the native splash up. */
export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  // The mark moves from the middle into the brand row: a short fade (iOS;
  // Android has its own exit animation) softens that step.
  try {
    NativeSplash.setOptions({ fade: true, duration: 250 });
  } catch {
    // Without the option the splash is simply taken away.
  }
  // A platform that cannot hold it simply hides it when the app draws.
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the native splash away (once); the app's splash is drawn beneath it by now. */
export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  NativeSplash.hideAsync().catch(() => undefined);
}
