import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, FakeLocalNotifier } from '@/platform/testing/test_platform';
import { GetSession } from '@/context/shared/application/get_sessions';
import type { Session } from '@/context/shared/domain/session';
import { testSession } from '@/testing/session_fixture';
import type { FollowedGame } from '../domain/followed_game';
import { PreferencesRemindersRepository } from '../infrastructure/persistence/preferences_reminders_repository';
import { GameReminders } from './game_reminders';

const NOW = new Date('2026-12-21T17:00:00Z');

function game(startsAt: Date, visit = 'Lakers'): FollowedGame {
  return { sport: 'NBA', visit, home: 'Celtics', startsAt, pick: 'Lakers ML', target: { kind: 'picks', day: '2026-12-21' } };
}

const inTwoHours = new Date(NOW.getTime() + 2 * 3600_000);

/** One device: a settings store and a notifier shared by every launch of the app, and whoever is signed in. */
function device() {
  const store = new MemoryKeyValueStore();
  const notifier = new FakeLocalNotifier();
  let session: Session | null = testSession({ id: '17' });
  const launch = (now = NOW) =>
    new GameReminders({
      getSession: new GetSession({ get: () => (session === null ? Promise.reject(new TypeError('No session is stored')) : Promise.resolve(session)) }),
      repository: new PreferencesRemindersRepository(store),
      notifier,
      now: () => now,
    });
  return { store, notifier, launch, signIn: (id: string | null) => (session = id === null ? null : testSession({ id })) };
}

describe('GameReminders', () => {
  it('sets one notification 30 minutes before the start, with the game and pick and no user data, and removes it on a second tap', async () => {
    const { notifier, launch } = device();
    const reminders = launch();
    const changes = vi.fn();
    reminders.subscribe(changes);
    expect(await reminders.toggle(game(inTwoHours))).toBe('following');
    const [scheduled] = notifier.pending.values();
    expect(scheduled.at).toEqual(new Date('2026-12-21T18:30:00Z'));
    expect(scheduled.body).toMatch(/^NBA · Lakers ML · Lakers at Celtics starts at \d\d:\d\d hrs$/);
    expect(JSON.stringify(scheduled)).not.toMatch(/anamaria|ana@example|Ana María|Pérez|150/);
    expect(Object.keys(scheduled.extra)).toEqual(['key']);
    expect(reminders.isFollowed(game(inTwoHours))).toBe(true);
    expect(changes).toHaveBeenCalled();

    expect(await reminders.toggle(game(inTwoHours))).toBe('unfollowed');
    expect(notifier.pending.size).toBe(0);
    expect(reminders.isFollowed(game(inTwoHours))).toBe(false);
  });

  it('keeps one reminder per game, followed from any pick of it', async () => {
    const { notifier, launch } = device();
    const reminders = launch();
    await Promise.all([reminders.toggle(game(inTwoHours)), reminders.toggle({ ...game(inTwoHours), pick: 'Over 220.5' })]);
    // The second tap on the same game, queued behind the first, takes it away again.
    expect(notifier.pending.size).toBe(0);
    await reminders.toggle(game(inTwoHours));
    await reminders.toggle(game(new Date(inTwoHours.getTime() + 3600_000), 'Knicks'));
    expect(notifier.pending.size).toBe(2);
  });

  it.each([
    { case: 'has started', start: new Date(NOW.getTime() - 60_000) },
    { case: 'starts in exactly 30 minutes', start: new Date(NOW.getTime() + 30 * 60_000) },
    { case: 'starts within 30 minutes', start: new Date(NOW.getTime() + 10 * 60_000) },
  ])('sets no reminder for a game that $case', async ({ start }) => {
    const { notifier, launch } = device();
    expect(await launch().toggle(game(start))).toBe('too-late');
    expect(notifier.pending.size).toBe(0);
  });

  it('sets nothing and says so when notifications are refused', async () => {
    const { notifier, launch } = device();
    notifier.permission = 'denied';
    const reminders = launch();
    expect(await reminders.toggle(game(inTwoHours))).toBe('refused');
    expect(reminders.isFollowed(game(inTwoHours))).toBe(false);
    expect(notifier.pending.size).toBe(0);
  });

  it("cancels the user's notifications on sign-out and sets them again at their next sign-in, past ones dropped", async () => {
    const { notifier, launch, signIn } = device();
    const first = launch();
    await first.toggle(game(inTwoHours));
    await first.toggle(game(new Date(NOW.getTime() + 40 * 60_000), 'Knicks'));
    await first.signOut();
    signIn(null);
    expect(notifier.pending.size).toBe(0);
    expect(first.isFollowed(game(inTwoHours))).toBe(false);

    signIn('17');
    const later = launch(new Date(NOW.getTime() + 15 * 60_000));
    await later.signedIn();
    expect([...notifier.pending.values()].map((each) => each.body)).toEqual([expect.stringContaining('Lakers at Celtics')]);
    expect(later.isFollowed(game(inTwoHours))).toBe(true);
    await launch().signedIn();
    expect(notifier.pending.size).toBe(1);
  });

  it("shows another user none of the first one's reminders, even when the first never signed out", async () => {
    const { notifier, launch, signIn } = device();
    await launch().toggle(game(inTwoHours));
    signIn('99');
    const next = launch();
    await next.signedIn();
    expect(next.isFollowed(game(inTwoHours))).toBe(false);
    expect(notifier.pending.size).toBe(0);
    signIn('17');
    const back = launch();
    await back.signedIn();
    expect(back.isFollowed(game(inTwoHours))).toBe(true);
  });

  it("opens a tapped reminder's target once its own user is signed in, and never for another user", async () => {
    const { notifier, launch, signIn } = device();
    const picksDay = game(inTwoHours);
    await launch().toggle(picksDay);
    const key = [...notifier.pending.values()][0].extra.key;

    signIn(null);
    const relaunched = launch();
    const opened = vi.fn();
    relaunched.onOpen(opened);
    notifier.open({ key });
    expect(opened).not.toHaveBeenCalled();
    signIn('99');
    await relaunched.signedIn();
    expect(opened).not.toHaveBeenCalled();
    signIn('17');
    await relaunched.signedIn();
    expect(opened).toHaveBeenCalledWith({ kind: 'picks', day: '2026-12-21' });
  });

  it('answers signed-out without a session', async () => {
    const { launch, signIn } = device();
    signIn(null);
    expect(await launch().toggle(game(inTwoHours))).toBe('signed-out');
  });
});
