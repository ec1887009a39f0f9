import { EncryptedTokenStore, MemorySecretBackend, type SecretBackend } from './encrypted-token-store';
import { IndexedDbSecretBackend } from './indexeddb-backend';
import type { TokenStore } from './token-store';

let shared: EncryptedTokenStore | undefined;

function store(): EncryptedTokenStore {
  if (!shared) {
    const backend: SecretBackend =
      typeof indexedDB !== 'undefined' ? new IndexedDbSecretBackend(indexedDB) : new MemorySecretBackend();
    shared = new EncryptedTokenStore(backend);
  }
  return shared;
}

/**
 * The browser has no secure store, so the token is kept encrypted at rest in
 * IndexedDB under a non-extractable key; never in localStorage or
 * sessionStorage. All instances address the same item.
 */
export class SecureStorageService implements TokenStore {
  saveToken(token: string): Promise<void> {
    return store().saveToken(token);
  }
  readToken(): Promise<string | null> {
    return store().readToken();
  }
  deleteToken(): Promise<void> {
    return store().deleteToken();
  }
}
