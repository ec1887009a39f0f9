/** A browser has no device check to ask: the profile shows no app lock card there. */
export function AppLockCard() {
  return null;
}
