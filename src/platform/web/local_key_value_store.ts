import type { KeyValueStore } from '../key_value_store';

/**
 * Entries of the browser's local storage under a prefix of their own: `clear` removes only
 * those, and clearing any other store (the saved credentials' included) leaves them alone.
 */
export class LocalKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: () => Storage = () => window.localStorage,
  ) {}

  get(key: string): Promise<string | null> {
    return this.attempt(() => this.storage().getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return this.attempt(() => this.storage().setItem(this.prefix + key, value));
  }

  clear(): Promise<void> {
    return this.attempt(() => {
      const storage = this.storage();
      const own: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(this.prefix) === true) own.push(key);
      }
      for (const key of own) storage.removeItem(key);
    });
  }

  /** Storage throws where it is off (some private modes) or full: that becomes a rejection. */
  private attempt<T>(operation: () => T): Promise<T> {
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
