import { failureText } from '../../base/failure_text';
import type { KeyValueStore } from '../key_value_store';

/** Holds the one key this browser enciphers its stored entries with. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

const PREFIX = 'gcm1:';
const NONCE_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Browser storage can be read by anyone with the device's profile, and a key built into the app
 * ships to everyone: every entry is sealed with AES-GCM under a random key of this browser that
 * cannot be exported, with a fresh nonce per write.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly keys: KeyHolder,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.inner.get(key);
    if (stored === null) return null;
    // Written before entries were sealed: readable once, sealed at the next write.
    if (!stored.startsWith(PREFIX)) return stored;
    try {
      const sealed = fromBase64(stored.slice(PREFIX.length));
      const iv = sealed.subarray(0, NONCE_BYTES);
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.keys.key(), sealed.subarray(NONCE_BYTES));
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    } catch (error) {
      // Another browser's key (a copied profile) or a damaged entry: as good as absent.
      console.log(`A stored entry could not be opened and is ignored: ${failureText(error)}`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.keys.key(), new TextEncoder().encode(value)));
    const joined = new Uint8Array(NONCE_BYTES + sealed.length);
    joined.set(iv);
    joined.set(sealed, NONCE_BYTES);
    await this.inner.set(key, PREFIX + toBase64(joined));
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}

/** A fresh AES-GCM key that never leaves the browser's crypto engine. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
