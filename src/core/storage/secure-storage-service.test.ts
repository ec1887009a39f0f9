import * as SecureStore from 'expo-secure-store';

import { SecureStorageService } from './secure-storage-service';

// The device store, as a recording stand-in: plain Node has no keychain.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const store = SecureStore as jest.Mocked<typeof SecureStore> & { items: Map<string, string> };
const options = { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' };

beforeEach(async () => {
  // A sign-in ends the signed-out state an earlier test may have left in this run.
  await new SecureStorageService().saveToken('earlier');
  store.items.clear();
  jest.clearAllMocks();
});

describe('SecureStorageService (Android and iOS)', () => {
  test('save, read, replace and delete one item under ostrel_access_token, readable after first unlock on this device only', async () => {
    const service = new SecureStorageService();
    await service.saveToken('tok-1');
    await service.saveToken('tok-2');
    expect(await new SecureStorageService().readToken()).toBe('tok-2');
    expect([...store.items.keys()]).toEqual(['ostrel_access_token']);
    await service.deleteToken();
    await service.deleteToken();
    expect(await service.readToken()).toBeNull();
    for (const mock of [store.setItemAsync, store.getItemAsync, store.deleteItemAsync]) {
      for (const call of mock.mock.calls) {
        expect(call[0]).toBe('ostrel_access_token');
        expect(call[call.length - 1]).toEqual(options);
      }
    }
  });

  test('an item that can no longer be decrypted reads as no token and is cleared', async () => {
    store.items.set('ostrel_access_token', 'sealed-under-an-old-key');
    store.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the item'));
    expect(await new SecureStorageService().readToken()).toBeNull();
    expect(store.items.has('ostrel_access_token')).toBe(false);
  });

  test('a failed clean-up after an unreadable item still reads as no token', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the item'));
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    await expect(new SecureStorageService().readToken()).resolves.toBeNull();
  });
});

describe('SecureStorageService while a token is being saved (Android and iOS)', () => {
  test.each([
    ['once written, it is the stored token', undefined, 'tok-new'],
    ['a write that fails leaves reads answering the stored token', new Error('keystore busy'), 'tok-old'],
  ])('reads answer the token being saved at once; %s', async (_name, failure, after) => {
    const service = new SecureStorageService();
    await service.saveToken('tok-old');
    let finish: () => void = () => {};
    store.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve, reject) => {
          finish = () => {
            if (failure) reject(failure);
            else resolve(void store.items.set(key, value));
          };
        }),
    );
    const saving = service.saveToken('tok-new').then(() => 'saved', () => 'failed');
    expect(await new SecureStorageService().readToken()).toBe('tok-new');
    finish();
    expect(await saving).toBe(failure ? 'failed' : 'saved');
    expect(await new SecureStorageService().readToken()).toBe(after);
  });
});

describe('SecureStorageService sign-out when the device store fails', () => {
  test.each([
    ['the delete fails: the item is blanked, so the next start finds no session', 1, false, ''],
    ['delete and blanking fail: the failure is reported, the token stays in the store', 2, true, 'tok-1'],
  ])('%s', async (_name, failures, throws, left) => {
    const service = new SecureStorageService();
    await service.saveToken('tok-1');
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    if (failures > 1) store.setItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    const outcome = service.deleteToken().then(() => 'done', () => 'failed');
    await expect(outcome).resolves.toBe(throws ? 'failed' : 'done');
    expect(store.items.get('ostrel_access_token')).toBe(left);
    // In this run no token is handed out again, by any instance, until the next sign-in.
    expect(await new SecureStorageService().readToken()).toBeNull();
    await service.saveToken('tok-2');
    expect(await new SecureStorageService().readToken()).toBe('tok-2');
  });
});

describe('reads at start-up (Android and iOS)', () => {
  test('reads on their way together ask the device store once', async () => {
    store.items.set('ostrel_access_token', 'stored');
    const service = new SecureStorageService();
    await expect(Promise.all([service.readToken(), new SecureStorageService().readToken()])).resolves.toEqual([
      'stored',
      'stored',
    ]);
    expect(store.getItemAsync).toHaveBeenCalledTimes(1);
  });

  test('a sign-out while the token is read wins over what the read finds', async () => {
    store.items.set('ostrel_access_token', 'stored');
    const service = new SecureStorageService();
    const reading = service.readToken();
    await service.deleteToken();
    expect(await reading).toBeNull();
  });
});
