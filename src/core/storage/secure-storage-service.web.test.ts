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
