/*
 * Runs the reminders repository against an in-memory store, looking both at what it returns and at
 * the raw entries it leaves. Reads must come back empty and writes must answer false when
 * something goes wrong, so no case expects a rejection. Console lines are collected as well,
 * because they are the only sign that tells a failed read from an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { PICKS_GAME } from '@/testing/followed_game_fixture';
import { GameReminder } from '../../domain/game_reminder';
import { PreferencesRemindersRepository } from './preferences_reminders_repository';

/** A store whose every read and write fails, as a broken settings plugin would. */
class FailingStore extends MemoryKeyValueStore {
  /**
   * Rejecting, not throwing at once, is how a failed asynchronous read reaches the repository,
   * which has to await it to catch it.
   */
  override get(): Promise<string | null> {
    return Promise.reject(new Error('store unavailable'));
  }
  override set(): Promise<void> {
    return Promise.reject(new Error('store full'));
  }
}

describe('PreferencesRemindersRepository', () => {
  let logs: string[];
  // Each test starts with an empty list, so exact comparisons of the lines do not depend on the
  // tests before it. The spy also keeps the expected failures out of the test output.
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  // Puts the real console.log back, so that spies do not pile up over the tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("keeps each user's reminders under an entry of its own and gives them back whole", async () => {
    const store = new MemoryKeyValueStore();
    const repository = new PreferencesRemindersRepository(store);
    // The slash in the user id is deliberate: the entry's name must carry it encoded, as %2F.
    const reminders = [GameReminder.of('a/b', PICKS_GAME), GameReminder.of('a/b', { ...PICKS_GAME, home: 'Heat' })];
    expect(await repository.save('a/b', reminders)).toBe(true);
    expect([...store.entries.keys()]).toEqual(['reminders.a%2Fb']);
    expect(await repository.get('a/b')).toEqual(reminders);
    // An id that is only the beginning of another one finds nothing, so users do not see each
    // other's reminders.
    expect(await repository.get('a')).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('keeps nothing for a signed-out user (no id)', async () => {
    const store = new MemoryKeyValueStore();
    const repository = new PreferencesRemindersRepository(store);
    expect(await repository.save('', [GameReminder.of('', PICKS_GAME)])).toBe(false);
    expect(store.entries.size).toBe(0);
    // Planted directly in the store, past save, to show that get returns nothing for an empty id
    // even when an entry exists under that name.
    store.entries.set('reminders.', JSON.stringify([GameReminder.of('', PICKS_GAME)]));
    expect(await repository.get('')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '[{', 'the remembered reminders are unreadable and were ignored: '],
    ['JSON that is not a list', '{"key":"k"}', 'the remembered reminders are unreadable and were ignored: not a list'],
  ])('reads %s as no reminders, with a console line', async (_case, text, line) => {
    const store = new MemoryKeyValueStore();
    store.entries.set('reminders.7', text);
    expect(await new PreferencesRemindersRepository(store).get('7')).toEqual([]);
    // Exactly one line is expected. It is matched by a part of its text, because the first row's
    // line goes on with a parser message that differs between engines.
    expect(logs).toEqual([expect.stringContaining(`[REMINDERS] ${line}`)]);
  });

  it('drops a damaged entry and keeps the others', async () => {
    const store = new MemoryKeyValueStore();
    const kept = GameReminder.of('7', PICKS_GAME);
    // The first entry has a key but no text, id, start or target, and the last is no object. The
    // valid one sits between them, so reading must go on after a bad entry. Stringifying the
    // reminder goes through its toJSON.
    store.entries.set('reminders.7', JSON.stringify([{ key: 'k' }, kept, null]));
    expect(await new PreferencesRemindersRepository(store).get('7')).toEqual([kept]);
  });

  it('remembers whose reminders are scheduled, and none once cleared', async () => {
    const repository = new PreferencesRemindersRepository(new MemoryKeyValueStore());
    expect(await repository.getScheduledFor()).toBeNull();
    expect(await repository.setScheduledFor('7')).toBe(true);
    expect(await repository.getScheduledFor()).toBe('7');
    // Clearing is a write like the others and answers true; afterwards the answer is null again,
    // as before anything was set.
    expect(await repository.setScheduledFor(null)).toBe(true);
    expect(await repository.getScheduledFor()).toBeNull();
  });

  it('reads a failing store as nothing and reports a failed write, each with a console line', async () => {
    // The four calls below take each read and each write once, and their order is the order of the
    // expected lines.
    const repository = new PreferencesRemindersRepository(new FailingStore());
    expect(await repository.get('7')).toEqual([]);
    expect(await repository.getScheduledFor()).toBeNull();
    expect(await repository.save('7', [GameReminder.of('7', PICKS_GAME)])).toBe(false);
    expect(await repository.setScheduledFor('7')).toBe(false);
    // The store's own error message ends each line, so the cause is not lost although the caller
    // sees only an empty result or false.
    expect(logs).toEqual([
      '[REMINDERS] a reminder setting could not be read: store unavailable',
      '[REMINDERS] a reminder setting could not be read: store unavailable',
      '[REMINDERS] a reminder setting could not be saved: store full',
      '[REMINDERS] a reminder setting could not be saved: store full',
    ]);
  });
});
