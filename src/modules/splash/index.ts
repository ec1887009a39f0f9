// What the shell uses of the splash: the first screen, its minimum time on screen, and holding the phone's own
// splash at start-up.
export { SplashScreen } from './presentation/screens/splash-screen';
export { SPLASH_MIN_MS } from './presentation/screens/splash-gate';
export { holdNativeSplash } from './native-splash';
