import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../testing/test_platform';
import { EncryptedKeyValueStore, generateSealingKey, type KeyHolder } from './encrypted_key_value_store';

const holder = (key: Promise<CryptoKey>): KeyHolder => ({ key: () => key });

describe('EncryptedKeyValueStore', () => {
  let inner: MemoryKeyValueStore;
  let store: EncryptedKeyValueStore;
  beforeEach(() => {
    inner = new MemoryKeyValueStore();
    store = new EncryptedKeyValueStore(inner, holder(generateSealingKey()));
  });

  it('reads back what it wrote, while storage holds neither the text nor the same entry twice', async () => {
    await store.set('pass', 'S3cret-pw! ✓');
    const first = inner.entries.get('pass');
    await store.set('pass', 'S3cret-pw! ✓');
    const second = inner.entries.get('pass');
    expect(await store.get('pass')).toBe('S3cret-pw! ✓');
    expect(first).not.toBe(second);
    for (const entry of [first, second]) {
      expect(entry).not.toContain('S3cret');
      expect(atob((entry ?? '').slice('gcm1:'.length))).not.toContain('S3cret');
    }
  });

  it('keeps its key out of reach: it cannot be exported', async () => {
    await expect(crypto.subtle.exportKey('raw', await generateSealingKey())).rejects.toThrow();
  });

  it('treats an entry sealed under another browser key, or damaged, as absent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.set('pass', 'secret');
    const elsewhere = new EncryptedKeyValueStore(inner, holder(generateSealingKey()));
    expect(await elsewhere.get('pass')).toBeNull();
    inner.entries.set('user', 'gcm1:not base64!');
    expect(await store.get('user')).toBeNull();
  });

  it('reads an entry written before sealing once, and seals it at the next write', async () => {
    inner.entries.set('user', 'ana@example.com');
    expect(await store.get('user')).toBe('ana@example.com');
    await store.set('user', 'ana@example.com');
    expect(inner.entries.get('user')).toMatch(/^gcm1:/);
  });

  it('clears the inner store', async () => {
    await store.set('user', 'x');
    await store.clear();
    expect(inner.entries.size).toBe(0);
  });
});
