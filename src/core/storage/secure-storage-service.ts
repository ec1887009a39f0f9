import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './token-store';

// iOS: readable once the device was unlocked after start, never leaves this
// device. Android: encrypted with a key held by the platform keystore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The access token in the device's secure key-value store. */
export class SecureStorageService implements TokenStore {
  async saveToken(token: string): Promise<void> {
    await SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS);
  }

  async readToken(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(TOKEN_KEY, OPTIONS);
    } catch {
      // The item can no longer be decrypted (keys reset after a restore or a
      // change of lock screen): clear it, which is the same as signed out.
      await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS);
  }
}
