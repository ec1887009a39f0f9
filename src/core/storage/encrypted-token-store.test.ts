import { EncryptedTokenStore, MemorySecretBackend } from './encrypted-token-store';
import { TOKEN_KEY } from './token-store';

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function storedBytes(backend: MemorySecretBackend): Uint8Array {
  const record = backend.records.get(TOKEN_KEY);
  if (!record) throw new Error('no record stored');
  return new Uint8Array(record.data);
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedTokenStore', () => {
  test('save, read, replace and delete', async () => {
    const store = new EncryptedTokenStore(new MemorySecretBackend());
    expect(await store.readToken()).toBeNull();
    await store.saveToken('first-token');
    expect(await store.readToken()).toBe('first-token');
    await store.saveToken('second-token');
    expect(await store.readToken()).toBe('second-token');
    await store.deleteToken();
    expect(await store.readToken()).toBeNull();
    await expect(store.deleteToken()).resolves.toBeUndefined();
  });

  test('prepared ahead, the key made then seals the next save, and no token is stored until that save', async () => {
    const backend = new MemorySecretBackend();
    const subtle = globalThis.crypto.subtle;
    const generate = jest.spyOn(subtle, 'generateKey');
    try {
      const store = new EncryptedTokenStore(backend, subtle);
      await store.prepare();
      const made = await backend.getKey();
      expect(made).toBeDefined();
      expect(await store.readToken()).toBeNull();
      await store.prepare();
      await store.saveToken('after-prepare');
      expect(generate).toHaveBeenCalledTimes(1);
      expect(await backend.getKey()).toBe(made);
      expect(await new EncryptedTokenStore(backend).readToken()).toBe('after-prepare');
    } finally {
      generate.mockRestore();
    }
  });

  test('instances over the same backend address the same item, also after a restart', async () => {
    const backend = new MemorySecretBackend();
    await new EncryptedTokenStore(backend).saveToken('shared');
    const later = new EncryptedTokenStore(backend);
    expect(await later.readToken()).toBe('shared');
    await later.deleteToken();
    expect(await new EncryptedTokenStore(backend).readToken()).toBeNull();
  });

  test.each(['tok_12345678', 'tok_1234567890abcdef1234567890abcdef', 'ünïcødé ₹ token', ''])(
    'the stored bytes never contain the token %p, and it reads back exactly',
    async (token) => {
      const backend = new MemorySecretBackend();
      const store = new EncryptedTokenStore(backend);
      await store.saveToken(token);
      const plain = new TextEncoder().encode(token);
      if (plain.length > 0) expect(contains(storedBytes(backend), plain)).toBe(false);
      expect(await store.readToken()).toBe(token);
    },
  );

  test('the key cannot be exported and each save uses a fresh nonce', async () => {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    await store.saveToken('same');
    const firstIv = backend.records.get(TOKEN_KEY)?.iv;
    await store.saveToken('same');
    const secondIv = backend.records.get(TOKEN_KEY)?.iv;
    expect(Buffer.from(firstIv ?? []).equals(Buffer.from(secondIv ?? []))).toBe(false);
    const key = await backend.getKey();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  test('a record sealed under a replaced key reads as no token, is removed, and the next sign-in is kept', async () => {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    await store.saveToken('old-token');
    await backend.putKey(await newKey());
    expect(await store.readToken()).toBeNull();
    expect(backend.records.has(TOKEN_KEY)).toBe(false);
    await store.saveToken('new-token');
    expect(await store.readToken()).toBe('new-token');
    expect(await new EncryptedTokenStore(backend).readToken()).toBe('new-token');
  });

  test('a record whose key was lost reads as no token and is removed; a new key is made for the next save', async () => {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    await store.saveToken('old-token');
    const lostBackend = new MemorySecretBackend();
    const record = backend.records.get(TOKEN_KEY);
    if (record) await lostBackend.putRecord(TOKEN_KEY, record);
    const lost = new EncryptedTokenStore(lostBackend);
    expect(await lost.readToken()).toBeNull();
    expect(lostBackend.records.size).toBe(0);
    await lost.saveToken('next');
    expect(await lost.readToken()).toBe('next');
  });

  test('a tampered record reads as no token and is removed', async () => {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    await store.saveToken('tamper-me');
    const bytes = storedBytes(backend);
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    expect(await store.readToken()).toBeNull();
    expect(backend.records.has(TOKEN_KEY)).toBe(false);
  });

  test('concurrent first saves share one key, so whichever save lands last can be read', async () => {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    await Promise.all([store.saveToken('one'), store.saveToken('two'), store.saveToken('three')]);
    expect(['one', 'two', 'three']).toContain(await store.readToken());
  });
});
