import { EncryptedTokenStore } from './encrypted-token-store';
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

describe('sign-out when the database refuses (web)', () => {
  const values = new Map<string, string>();
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
  beforeEach(() => {
    values.clear();
    (globalThis as Record<string, unknown>).localStorage = storage;
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).localStorage;
    jest.restoreAllMocks();
  });

  /** The module as a new page load finds it, with its removal of the sealed token watched. */
  function nextStart() {
    let fresh: { Service: typeof SecureStorageService; remove: jest.SpyInstance } | undefined;
    jest.isolateModules(() => {
      const stores = jest.requireActual<typeof import('./encrypted-token-store')>('./encrypted-token-store');
      const remove = jest.spyOn(stores.EncryptedTokenStore.prototype, 'deleteToken');
      const service = jest.requireActual<typeof import('./secure-storage-service.web')>('./secure-storage-service.web');
      fresh = { Service: service.SecureStorageService, remove };
    });
    return fresh!;
  }

  test('signs out at once; the sealed token is removed on the next start', async () => {
    jest.spyOn(EncryptedTokenStore.prototype, 'deleteToken').mockRejectedValueOnce(new Error('database closed'));
    const service = new SecureStorageService();
    await service.saveToken('web-token');
    await expect(service.deleteToken()).resolves.toBeUndefined();
    expect(await service.readToken()).toBeNull();
    expect(service.knownEmpty()).toBe(true);

    const { Service, remove } = nextStart();
    expect(await new Service().readToken()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(remove).toHaveBeenCalled();
    expect(values.has('duvra_session_leftover')).toBe(false);
  });

  test('a start after a clean sign-out does not open the database', async () => {
    const service = new SecureStorageService();
    await service.saveToken('web-token');
    await service.deleteToken();
    const { Service, remove } = nextStart();
    expect(await new Service().readToken()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  test('without web storage to note the leftover, the failure is reported', async () => {
    delete (globalThis as Record<string, unknown>).localStorage;
    jest.spyOn(EncryptedTokenStore.prototype, 'deleteToken').mockRejectedValueOnce(new Error('database closed'));
    const service = new SecureStorageService();
    await service.saveToken('web-token');
    await expect(service.deleteToken()).rejects.toThrow('database closed');
    expect(await service.readToken()).toBeNull();
  });
});

describe('reading at start-up (web)', () => {
  /** A new page load's module, whose store read is held until `release` answers it with `sealed`. */
  function heldStart(sealed: string | null) {
    let fresh:
      | { service: SecureStorageService; reads: jest.SpyInstance; saves: jest.SpyInstance; release: () => void }
      | undefined;
    jest.isolateModules(() => {
      const stores = jest.requireActual<typeof import('./encrypted-token-store')>('./encrypted-token-store');
      let release = () => {};
      const reads = jest
        .spyOn(stores.EncryptedTokenStore.prototype, 'readToken')
        .mockImplementation(() => new Promise((resolve) => (release = () => resolve(sealed))));
      const saves = jest.spyOn(stores.EncryptedTokenStore.prototype, 'saveToken').mockResolvedValue();
      jest.spyOn(stores.EncryptedTokenStore.prototype, 'deleteToken').mockResolvedValue();
      const module = jest.requireActual<typeof import('./secure-storage-service.web')>('./secure-storage-service.web');
      fresh = { service: new module.SecureStorageService(), reads, saves, release: () => release() };
    });
    return fresh!;
  }
  afterEach(() => jest.restoreAllMocks());

  test('reads on their way together share one unsealing', async () => {
    const { service, reads, release } = heldStart('stored-token');
    const first = service.readToken();
    const second = service.readToken();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['stored-token', 'stored-token']);
    expect(await service.readToken()).toBe('stored-token');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('a token being saved is what reads answer at once; a save that fails leaves them answering what is stored', async () => {
    const { service, saves, release } = heldStart(null);
    let finish: (failure?: Error) => void = () => {};
    saves.mockImplementation(() => new Promise<void>((resolve, reject) => (finish = (failure) => (failure ? reject(failure) : resolve()))));
    const saving = service.saveToken('new-token');
    expect(await service.readToken()).toBe('new-token');
    finish(new Error('quota exceeded'));
    await expect(saving).rejects.toThrow('quota exceeded');
    const reading = service.readToken();
    release();
    expect(await reading).toBeNull();
  });

  test.each([
    ['a sign-out', (service: SecureStorageService) => service.deleteToken(), null],
    ['a sign-in', (service: SecureStorageService) => service.saveToken('new-token'), 'new-token'],
  ])('%s while the stored token is read wins over what the read finds', async (_, write, expected) => {
    const { service, release } = heldStart('old-token');
    const reading = service.readToken();
    await write(service);
    release();
    expect(await reading).toBe(expected);
    expect(await service.readToken()).toBe(expected);
  });
});
