import { generateSealingKey, type KeyHolder } from './encrypted_key_value_store';

const DATABASE = 'dovuzaruv-keys';
const STORE = 'keys';
const ENTRY = 'preferences';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

/** The browser's sealing key, kept as a non-extractable CryptoKey in IndexedDB (made on first use). */
export class IndexedDbKeyHolder implements KeyHolder {
  private pending: Promise<CryptoKey> | undefined;

  key(): Promise<CryptoKey> {
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<CryptoKey> {
    const database = await openDatabase();
    try {
      const existing: unknown = await request(database.transaction(STORE, 'readonly').objectStore(STORE).get(ENTRY));
      if (existing instanceof CryptoKey) return existing;
      const key = await generateSealingKey();
      // "add" fails if another tab stored its key first; that key then wins.
      try {
        await request(database.transaction(STORE, 'readwrite').objectStore(STORE).add(key, ENTRY));
        return key;
      } catch {
        const stored: unknown = await request(database.transaction(STORE, 'readonly').objectStore(STORE).get(ENTRY));
        if (stored instanceof CryptoKey) return stored;
        throw new Error('The sealing key could not be stored');
      }
    } finally {
      database.close();
    }
  }
}
