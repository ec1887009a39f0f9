/** The app lock is a phone's: in a browser it is never on. */
export async function readAppLockSetting(): Promise<boolean> {
  return false;
}

export async function saveAppLockSetting(_on: boolean): Promise<void> {}
