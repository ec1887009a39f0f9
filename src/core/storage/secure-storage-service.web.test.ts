import { SecureStorageService } from './secure-storage-service.web';

describe('SecureStorageService (web)', () => {
  test('instances share the one encrypted item; deleting a missing item is fine', async () => {
    const first = new SecureStorageService();
    const second = new SecureStorageService();
    expect(await first.readToken()).toBeNull();
    await first.saveToken('web-token');
    expect(await second.readToken()).toBe('web-token');
    await second.deleteToken();
    await second.deleteToken();
    expect(await first.readToken()).toBeNull();
  });
});

describe('knownEmpty (web)', () => {
  const values = new Map<string, string>();
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).localStorage;
  });

  test('answers at once from the presence mark: empty before a save and after a delete, not in between', async () => {
    (globalThis as Record<string, unknown>).localStorage = storage;
    const service = new SecureStorageService();
    expect(service.knownEmpty()).toBe(true);
    await service.saveToken('web-token');
    expect(service.knownEmpty()).toBe(false);
    await service.deleteToken();
    expect(service.knownEmpty()).toBe(true);
  });

  test('without web storage it cannot tell, so it never claims empty', () => {
    expect(new SecureStorageService().knownEmpty()).toBe(false);
  });
});
