/** The device's preference store; the saved sign-in credentials are its only content. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every entry of the store. */
  clear(): Promise<void>;
}
