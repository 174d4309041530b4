/*
 * Tests the credential repository over an in-memory store with the real cipher, partly through the
 * use cases that call it. The cases follow a save into the raw entries and back, then cover
 * absent, partial and damaged data and a store that rejects writes. Reads pass their failures on,
 * while save and delete turn theirs into false.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { Crypt } from '@/context/shared/domain/crypt';
import { DeleteSessionParams } from '../../application/delete_session_params_';
import { GetSessionParams } from '../../application/get_session_params';
import { SaveSessionParams } from '../../application/save_session_params';
import { SessionParams } from '../../domain/session_params';
import { SharedPreferencesSessionParamsRepository } from './shared_preferences_session_params_repository';

// Any 32- and 8-character ASCII texts: the cipher's behaviour does not depend on which.
const TEST_CIPHER_KEY = 'test-cipher-key-of-32-characters';
const TEST_CIPHER_IV = 'nonce-08';

/**
 * Only the writing calls are overridden, which is enough to reach the failure paths of both `save`
 * and `delete`.
 */
class FailingStore extends MemoryKeyValueStore {
  override set(): Promise<void> {
    return Promise.reject(new Error('store unavailable'));
  }
  override clear(): Promise<void> {
    return Promise.reject(new Error('store unavailable'));
  }
}

describe('SharedPreferencesSessionParamsRepository', () => {
  let preferences: MemoryKeyValueStore;
  let repository: SharedPreferencesSessionParamsRepository;

  beforeAll(() => {
    // The cipher settings are static, so one call before the first case serves them all, including
    // the direct `Crypt.encrypt` calls in the expectations.
    Crypt.configure(TEST_CIPHER_KEY, TEST_CIPHER_IV);
  });
  beforeEach(() => {
    // A fresh store for each case keeps entries from leaking between them; "user" and "pass" are
    // the entry names for the e-mail and the password.
    preferences = new MemoryKeyValueStore();
    repository = new SharedPreferencesSessionParamsRepository('user', 'pass', preferences);
  });

  it('connects to the store it was given', async () => {
    expect(await repository.connect()).toBe(preferences);
  });

  it('keeps the e-mail as typed and the password enciphered, and reads both back', async () => {
    expect(await new SaveSessionParams(repository).run(new SessionParams('Demo@Example.com', 'abc'))).toBe(true);
    expect(preferences.entries.get('user')).toBe('Demo@Example.com');
    const pass = preferences.entries.get('pass');
    // Four Base64 characters hold at most three bytes, so the three letters of "abc" gain no block
    // padding when enciphered.
    expect(pass).toHaveLength(4);
    // This comparison works because the same key, IV and text give the same result each time.
    expect(pass).toBe(Crypt.encrypt('abc'));
    expect(await new GetSessionParams(repository).run()).toEqual(new SessionParams('Demo@Example.com', 'abc'));
  });

  it('stores an empty password as the empty text', async () => {
    await repository.save(new SessionParams('a@b.co', ''));
    expect(preferences.entries.get('pass')).toBe('');
    // An empty password must read back as a value and not count as a missing entry.
    expect((await repository.get()).password).toBe('');
  });

  it('fails with "<SharedPreferences> null" when nothing is saved, also after delete', async () => {
    await expect(repository.get()).rejects.toThrow(new Error('<SharedPreferences> null'));
    await repository.save(new SessionParams('a@b.co', 'secret'));
    // The unrelated entry shows that delete clears the whole store, not just the two credentials.
    preferences.entries.set('other', 'x');
    expect(await new DeleteSessionParams(repository).run()).toBe(true);
    expect(preferences.entries.size).toBe(0);
    await expect(repository.get()).rejects.toThrow(new Error('<SharedPreferences> null'));
  });

  it.each([
    ['user', 'pass'],
    ['pass', 'user'],
  ])('fails with a missing-value failure when only "%s" is saved', async (present, missing) => {
    // The password is enciphered properly here, so the failure can come only from the missing
    // entry and not from decoding.
    preferences.entries.set(present, present === 'pass' ? Crypt.encrypt('x') : 'a@b.co');
    // The catch turns the rejection into a value to inspect; if `get` resolved, the credentials
    // would fail the type check below.
    const failure = await repository.get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as TypeError).message).toContain(missing);
  });

  it('passes a decoding failure of a damaged "pass" entry on', async () => {
    preferences.entries.set('user', 'a@b.co');
    preferences.entries.set('pass', 'not base64!');
    // The "!" is outside the Base64 alphabet; the error type sets damage apart from the TypeError
    // for a missing entry.
    await expect(repository.get()).rejects.toThrow(SyntaxError);
  });

  it('answers false without throwing when the store fails, and logs no password', async () => {
    const failing = new SharedPreferencesSessionParamsRepository('user', 'pass', new FailingStore());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await failing.save(new SessionParams('a@b.co', 'hunter2'))).toBe(false);
    expect(await failing.delete()).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
    // The arguments of both log calls are joined into one text, so the password would be found in
    // any of them.
    expect(log.mock.calls.flat().join('\n')).not.toContain('hunter2');
  });
});
