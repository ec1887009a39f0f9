/** A browser has no device check the app can ask: the app lock is a phone's. */
export async function deviceLockEnrolled(): Promise<boolean> {
  return false;
}

export async function passDeviceLock(): Promise<boolean> {
  return false;
}
