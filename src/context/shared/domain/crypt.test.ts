import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Crypt } from './crypt';

// Any 32- and 8-character ASCII texts: the cipher's behaviour does not depend on which.
const TEST_CIPHER_KEY = 'test-cipher-key-of-32-characters';
const TEST_CIPHER_IV = 'nonce-08';

beforeEach(() => {
  Crypt.configure(TEST_CIPHER_KEY, TEST_CIPHER_IV);
});

describe('Crypt', () => {
  it.each([
    ['abc', 4],
    ['', 0],
    ['pässwörd ✓', 20],
  ])('enciphers %j into %i Base64 characters and reads it back', (password, length) => {
    const entry = Crypt.encrypt(password);
    expect(entry).toHaveLength(length);
    expect(entry).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    if (password !== '') expect(entry).not.toBe(Buffer.from(password).toString('base64'));
    expect(Crypt.decrypt(entry)).toBe(password);
  });

  it('gives the same entry for the same password', () => {
    expect(Crypt.encrypt('secret-1')).toBe(Crypt.encrypt('secret-1'));
    expect(Crypt.encrypt('secret-1')).not.toBe(Crypt.encrypt('secret-2'));
  });

  it.each(['abc', 'YWJj=', 'YW Jj', 'YWJ*', ' YWJj', 'YWJj ', 'YWJjZA', 'YWJjZ===', 'YWJjZ-==', 'YW=j', 'YWJjZGU', 'YWJjZGU*', 'YWJjZ*=='])(
    'rejects %j, which is not padded standard Base64',
    (text) => {
      expect(() => Crypt.decrypt(text)).toThrow(new SyntaxError('Invalid Base64 text'));
    },
  );

  it.each(['YWJj', 'YWJjZA==', 'YWJjZGU=', '+/+/', ''])('reads %j, which is padded standard Base64', (text) => {
    // Any bytes decipher; only those that are not UTF-8 fail, and not as Base64.
    expect(() => Crypt.decrypt(text)).not.toThrow(SyntaxError);
  });

  it('rejects an entry whose clear bytes are not UTF-8', () => {
    // Enciphering NUL exposes the first keystream byte; XOR with 0x80 deciphers to a lone continuation byte.
    const keystreamByte = atob(Crypt.encrypt('\u0000')).charCodeAt(0);
    const entry = btoa(String.fromCharCode(keystreamByte ^ 0x80));
    expect(() => Crypt.decrypt(entry)).toThrow(TypeError);
  });
});

describe('Crypt against a published vector', () => {
  it('matches ECRYPT Salsa20 256-bit key, Set 2 vector 0 (zero key, zero IV), stream[0..63]', () => {
    Crypt.configure('\u0000'.repeat(32), '\u0000'.repeat(8));
    const stream = atob(Crypt.encrypt('\u0000'.repeat(64)));
    const hex = Array.from(stream, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    expect(hex).toBe('9A97F65B9B4C721B960A672145FCA8D4E32E67F9111EA979CE9C4826806AEEE6' + '3DE9C0DA2BD7F91EBCB2639BF989C6251B29BF38D39A9BDCE7C55F4B2AC12A39');
  });
});

describe('Crypt settings', () => {
  it('refuses to run before the key and nonce are given', async () => {
    vi.resetModules();
    const { Crypt: Unconfigured } = await import('./crypt');
    expect(() => Unconfigured.encrypt('abc')).toThrow('not configured');
    expect(() => Unconfigured.decrypt('YWJj')).toThrow('not configured');
  });

  it.each([
    ['a short key', 'k'.repeat(31), 'n'.repeat(8), 'The cipher key must be 32 ASCII characters'],
    ['a non-ASCII key of 32 characters', 'é'.repeat(32), 'n'.repeat(8), 'The cipher key must be 32 ASCII characters'],
    ['a long nonce', 'k'.repeat(32), 'n'.repeat(9), 'The cipher nonce must be 8 ASCII characters'],
  ])('refuses %s at the first use', (_label, key, iv, message) => {
    Crypt.configure(key, iv);
    expect(() => Crypt.encrypt('abc')).toThrow(new RangeError(message));
  });

  it('uses the newly given key once configured again', () => {
    const first = Crypt.encrypt('secret-1');
    Crypt.configure('k'.repeat(32), TEST_CIPHER_IV);
    expect(Crypt.encrypt('secret-1')).not.toBe(first);
  });
});
