// What the shell uses of the splash: the first screen and its minimum time on screen.
export { SplashScreen } from './presentation/screens/splash-screen';
export { SPLASH_MIN_MS } from './presentation/screens/splash-gate';
