import { TOKEN_KEY, type TokenStore } from './token-store';

/** Where the encrypted token and its key live (IndexedDB in the browser). */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getRecord(name: string): Promise<SealedRecord | undefined>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Keeps the token encrypted at rest with AES-GCM under a key that cannot be
 * exported: script on the page can use the key but never read it, and the
 * stored bytes never contain the token. A record that no longer decrypts
 * (key lost or replaced) is removed and reads as no token.
 */
export class EncryptedTokenStore implements TokenStore {
  private creatingKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SecretBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
      globalThis.crypto.getRandomValues(bytes),
  ) {}

  async saveToken(token: string): Promise<void> {
    const key = await this.key();
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    await this.backend.putRecord(TOKEN_KEY, { iv, data });
  }

  /** Opens the backend and makes the key if there is none yet, so the next save only seals and writes. */
  async prepare(): Promise<void> {
    await this.key();
  }

  async readToken(): Promise<string | null> {
    // Both looked up at once: a start with a session needs both, one after the other would wait twice.
    const [record, key] = await Promise.all([this.backend.getRecord(TOKEN_KEY), this.backend.getKey()]);
    if (!record) return null;
    let plain: ArrayBuffer | undefined;
    if (key) {
      try {
        plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
      } catch {
        plain = undefined;
      }
    }
    if (plain === undefined) {
      // The key is gone or is not the one the record was sealed with: the
      // token can never be read again, which is the same as signed out.
      await this.backend.deleteRecord(TOKEN_KEY);
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async deleteToken(): Promise<void> {
    await this.backend.deleteRecord(TOKEN_KEY);
  }

  /**
   * The key the backend holds now, created on first use. It is looked up for
   * every save rather than remembered, so a key that was replaced or lost
   * since is never used to seal a token that then could not be read.
   */
  private async key(): Promise<CryptoKey> {
    const existing = await this.backend.getKey();
    if (existing) return existing;
    this.creatingKey ??= (async () => {
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.backend.putKey(created);
      return created;
    })().finally(() => {
      this.creatingKey = undefined;
    });
    return this.creatingKey;
  }
}

/** Memory-only backend: used where the browser offers no IndexedDB (the token then lasts one visit). */
export class MemorySecretBackend implements SecretBackend {
  private key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async getRecord(name: string): Promise<SealedRecord | undefined> {
    return this.records.get(name);
  }
  async putRecord(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }
  async deleteRecord(name: string): Promise<void> {
    this.records.delete(name);
  }
}
