import { salsa20 } from '@noble/ciphers/salsa.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // atob forgives whitespace and missing padding; a stored entry must be exact.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) throw new SyntaxError('Invalid Base64 text');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Enciphers the saved password. The nonce never changes, so the same password always
 * gives the same entry: entries written by one release must stay readable by the next.
 */
export class Crypt {
  private static _settings: { key: string; iv: string } | undefined;
  // Made at the first use and kept for the life of the process.
  private static _cipher: { key: Uint8Array; iv: Uint8Array } | undefined;

  /** The key and nonce texts, given once by the entry point before the first use. */
  static configure(key: string, iv: string): void {
    Crypt._settings = { key, iv };
    Crypt._cipher = undefined;
  }

  private static cipher(): { key: Uint8Array; iv: Uint8Array } {
    return (Crypt._cipher ??= Crypt.makeCipher());
  }

  private static makeCipher(): { key: Uint8Array; iv: Uint8Array } {
    if (Crypt._settings === undefined) throw new Error('The cipher key and nonce are not configured');
    const encoder = new TextEncoder();
    const key = encoder.encode(Crypt._settings.key);
    const iv = encoder.encode(Crypt._settings.iv);
    if (key.length !== 32) throw new RangeError('The cipher key must be 32 ASCII characters');
    if (iv.length !== 8) throw new RangeError('The cipher nonce must be 8 ASCII characters');
    return { key, iv };
  }

  /** Salsa20 (block counter 0) of the UTF-8 bytes, as standard Base64 with padding. */
  static encrypt(text: string): string {
    const { key, iv } = Crypt.cipher();
    return toBase64(salsa20(key, iv, new TextEncoder().encode(text)));
  }

  /** Fails on text that is not Base64, or whose clear bytes are not UTF-8. */
  static decrypt(encoded: string): string {
    const { key, iv } = Crypt.cipher();
    return new TextDecoder('utf-8', { fatal: true }).decode(salsa20(key, iv, fromBase64(encoded)));
  }
}
