import * as SecureStore from 'expo-secure-store';

// A setting, not a secret; kept in the secure store, bound to this device, beside the token.
const KEY = 'duvra_app_lock';
const OPTIONS = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** Whether the member turned the app lock on on this device. A store that cannot be read counts as off. */
export async function readAppLockSetting(): Promise<boolean> {
  try {
    return (await SecureStore.getItemAsync(KEY, OPTIONS)) === 'on';
  } catch {
    return false;
  }
}

export async function saveAppLockSetting(on: boolean): Promise<void> {
  if (on) await SecureStore.setItemAsync(KEY, 'on', OPTIONS);
  else await SecureStore.deleteItemAsync(KEY, OPTIONS);
}
