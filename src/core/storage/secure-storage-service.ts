import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './token-store';

// iOS: readable once the device was unlocked after start, never leaves this
// device. Android: encrypted with a key held by the platform keystore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Set by a sign-out until the next sign-in: from then on this run hands out
// no token, even when the device store could not remove it.
let signedOut = false;

/** The access token in the device's secure key-value store. All instances address the same item. */
export class SecureStorageService implements TokenStore {
  async saveToken(token: string): Promise<void> {
    await SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS);
    signedOut = false;
  }

  async readToken(): Promise<string | null> {
    if (signedOut) return null;
    try {
      return await SecureStore.getItemAsync(TOKEN_KEY, OPTIONS);
    } catch {
      // The item can no longer be decrypted (keys reset after a restore or a
      // change of lock screen): clear it, which is the same as signed out.
      await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS).catch(() => undefined);
      return null;
    }
  }

  /**
   * Removes the token. When the store refuses to remove it, the item is
   * overwritten with an empty token (which counts as no session, so the next
   * start opens sign-in); only when that fails too does this throw. Either
   * way no token is handed out again in this run.
   */
  async deleteToken(): Promise<void> {
    signedOut = true;
    try {
      await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS);
    } catch (failure) {
      try {
        await SecureStore.setItemAsync(TOKEN_KEY, '', OPTIONS);
      } catch {
        throw failure;
      }
    }
  }
}
