import type { SealedRecord, SecretBackend } from './encrypted-token-store';

const DB_NAME = 'duvra-secure-store';
const STORE = 'items';
const KEY_NAME = 'wrapping-key';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB keeps CryptoKey objects by structured clone, key material included but unreadable to script. */
export class IndexedDbSecretBackend implements SecretBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  /**
   * One request in a transaction of its own. A write answers once its
   * transaction has committed; a read answers with its result at once (a
   * read-only transaction has nothing to commit, and waiting for its end
   * would cost one more turn of the page's busy script at start-up).
   */
  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    const transaction = db.transaction(STORE, mode);
    const committed =
      mode === 'readonly'
        ? undefined
        : new Promise<void>((resolve, reject) => {
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
            transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
          });
    // A failed write rejects both; the request's failure is the one reported.
    committed?.catch(() => undefined);
    const result = await promisify(action(transaction.objectStore(STORE)));
    await committed;
    return result;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await this.run('readonly', (s) => s.get(KEY_NAME) as IDBRequest<CryptoKey | undefined>)) ?? undefined;
  }
  async putKey(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, KEY_NAME));
  }
  async getRecord(name: string): Promise<SealedRecord | undefined> {
    return (await this.run('readonly', (s) => s.get(`record:${name}`) as IDBRequest<SealedRecord | undefined>)) ?? undefined;
  }
  async putRecord(name: string, record: SealedRecord): Promise<void> {
    await this.run('readwrite', (s) => s.put(record, `record:${name}`));
  }
  async deleteRecord(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(`record:${name}`));
  }
}
