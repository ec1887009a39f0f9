import * as SecureStore from 'expo-secure-store';

// The language the member chose: a setting, not a secret, kept beside the token in the device's store under
// its own key.
const KEY = 'duvra_language';
const OPTIONS = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** Whether the stored choice can be read at once, before the first screen. */
export const SETTING_READ_AT_ONCE = false;

/** Phones read the store asynchronously: nothing is known at once. */
export function readLanguageSettingNow(): string | undefined {
  return undefined;
}

/** The stored choice; a store that cannot be read counts as none. */
export async function readLanguageSetting(): Promise<string | undefined> {
  try {
    return (await SecureStore.getItemAsync(KEY, OPTIONS)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function saveLanguageSetting(language: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(KEY, language, OPTIONS);
  } catch {
    // The choice then lasts until the app is closed.
  }
}
