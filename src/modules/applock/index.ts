// What other modules may use of the app lock: the lock over the dashboard and the profile's card.
export { AppLock, BACKGROUND_LIMIT_MS } from './presentation/app-lock';
export { AppLockCard } from './presentation/app-lock-card';
