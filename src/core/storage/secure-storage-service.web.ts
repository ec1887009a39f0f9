import { EncryptedTokenStore, MemorySecretBackend, type SecretBackend } from './encrypted-token-store';
import { IndexedDbSecretBackend } from './indexeddb-backend';
import type { TokenStore } from './token-store';

// Not a secret: only whether a sealed token exists, so a visit without a
// session (and every request before sign-in) need not open the database.
const PRESENCE_KEY = 'duvra_session_present';
// Also not a secret: a sign-out could not remove the sealed token, so the
// next start tries again.
const LEFTOVER_KEY = 'duvra_session_leftover';
let leftoverTried = false;

let shared: EncryptedTokenStore | undefined;
// The unsealed token of this page, so requests do not unseal it each time.
let cached: string | null | undefined;
// A read on its way: every caller until it answers shares it (the start-up
// reads the store once, ahead of the first screen, and the splash's gate and
// the first requests take that read).
let reading: Promise<string | null> | undefined;
// Counts saves and sign-outs, so a read that was on its way during one is not
// remembered over what they wrote.
let writes = 0;

function store(): EncryptedTokenStore {
  if (!shared) {
    const backend: SecretBackend =
      typeof indexedDB !== 'undefined' ? new IndexedDbSecretBackend(indexedDB) : new MemorySecretBackend();
    shared = new EncryptedTokenStore(backend);
    // Another tab signing in or out changes the presence mark: forget what this page holds.
    globalThis.addEventListener?.('storage', (event: Event) => {
      if ((event as StorageEvent).key === PRESENCE_KEY || (event as StorageEvent).key === null) cached = undefined;
    });
  }
  return shared;
}

function presence(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser has no secure store, so the token is kept encrypted at rest in
 * IndexedDB under a non-extractable key; never in localStorage or
 * sessionStorage. All instances address the same item.
 */
export class SecureStorageService implements TokenStore {
  async saveToken(token: string): Promise<void> {
    writes += 1;
    cached = token;
    try {
      await store().saveToken(token);
    } catch (failure) {
      // Not stored: what the database holds is read again.
      writes += 1;
      if (cached === token) cached = undefined;
      throw failure;
    }
    presence()?.setItem(PRESENCE_KEY, '1');
  }

  prepare(): void {
    store()
      .prepare()
      .catch(() => undefined);
  }

  knownEmpty(): boolean {
    const marks = presence();
    return marks !== undefined && marks.getItem(PRESENCE_KEY) !== '1';
  }

  async readToken(): Promise<string | null> {
    // What this page holds (forgotten when another tab changes the mark), without asking web storage on every request.
    if (cached !== undefined) return cached;
    const marks = presence();
    // Without the mark no token was saved by this browser profile.
    if (marks && marks.getItem(PRESENCE_KEY) !== '1') {
      if (marks.getItem(LEFTOVER_KEY) === '1') removeLeftover(marks);
      return null;
    }
    if (!reading) {
      const before = writes;
      reading = store()
        .readToken()
        .then((token) => {
          if (writes !== before) return cached ?? null;
          cached = token;
          if (token === null) marks?.removeItem(PRESENCE_KEY);
          return token;
        })
        .finally(() => {
          reading = undefined;
        });
    }
    return reading;
  }

  /**
   * Signs the browser out at once (the presence mark goes first), then removes
   * the sealed token. When the database refuses, the token is never read
   * again (no mark) and its removal is tried again on the next start; without
   * web storage to note that, the failure is reported.
   */
  async deleteToken(): Promise<void> {
    writes += 1;
    cached = null;
    const marks = presence();
    marks?.removeItem(PRESENCE_KEY);
    try {
      await store().deleteToken();
      marks?.removeItem(LEFTOVER_KEY);
    } catch (failure) {
      if (!marks) throw failure;
      marks.setItem(LEFTOVER_KEY, '1');
    }
  }
}

/** One attempt per start to remove a sealed token that a sign-out left behind. */
function removeLeftover(marks: Storage): void {
  if (leftoverTried) return;
  leftoverTried = true;
  void store()
    .deleteToken()
    .then(
      () => marks.removeItem(LEFTOVER_KEY),
      () => undefined,
    );
}
