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
// A read of the device store on its way, and a count of saves and sign-outs.
let reading: Promise<string | null> | undefined;
let writes = 0;
// The token being written: what this run hands out until the write settles.
let saving: string | undefined;

async function readStored(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(TOKEN_KEY, OPTIONS);
  } catch {
    // The item can no longer be decrypted (keys reset after a restore or a
    // change of lock screen): clear it, which is the same as signed out.
    await SecureStore.deleteItemAsync(TOKEN_KEY, OPTIONS).catch(() => undefined);
    return null;
  }
}

/** The access token in the device's secure key-value store. All instances address the same item. */
export class SecureStorageService implements TokenStore {
  async saveToken(token: string): Promise<void> {
    writes += 1;
    saving = token;
    try {
      await SecureStore.setItemAsync(TOKEN_KEY, token, OPTIONS);
      signedOut = false;
    } finally {
      if (saving === token) saving = undefined;
    }
  }

  async readToken(): Promise<string | null> {
    if (saving !== undefined) return saving;
    if (signedOut) return null;
    // The start-up's read and the splash's gate share one read of the device store.
    const before = writes;
    reading ??= readStored().finally(() => {
      reading = undefined;
    });
    const token = await reading;
    // A sign-in or sign-out while the read was on its way wins over what it found.
    return writes === before ? token : this.readToken();
  }

  /**
   * Removes the token. When the store refuses to remove it, the item is
   * overwritten with an empty token (which counts as no session, so the next
   * start opens sign-in); only when that fails too does this throw. Either
   * way no token is handed out again in this run.
   */
  async deleteToken(): Promise<void> {
    writes += 1;
    saving = undefined;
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
