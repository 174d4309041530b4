// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetSession } from '@/context/shared/application/get_sessions';
import { GameReminders } from '@/context/recommendations/reminders/application/game_reminders';
import { PreferencesRemindersRepository } from '@/context/recommendations/reminders/infrastructure/persistence/preferences_reminders_repository';
import { FakeLocalNotifier, FakeShareSheet, MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { recommendation } from '@/testing/pick_fixture';
import { testSession } from '@/testing/session_fixture';
import { NewRecommendationCard } from '../picks/new_recommendation_card';
import { FollowActionsContext, FollowTexts, type FollowActions } from './follow_actions';

const inHours = (hours: number) => String(Math.floor(Date.now() / 1000) + hours * 3600);

function controls() {
  const notifier = new FakeLocalNotifier();
  const share = new FakeShareSheet();
  const showSnackBar = vi.fn();
  const reminders = new GameReminders({
    getSession: new GetSession({ get: () => Promise.resolve(testSession()) }),
    repository: new PreferencesRemindersRepository(new MemoryKeyValueStore()),
    notifier,
  });
  const actions: FollowActions = { reminders, share, showSnackBar };
  const card = (pick = recommendation({ timestamp: [inHours(2)] })) =>
    render(
      <FollowActionsContext.Provider value={actions}>
        <NewRecommendationCard recommendation={pick} bankroll={1000} risk={2} />
      </FollowActionsContext.Provider>,
    );
  return { notifier, share, showSnackBar, card };
}

const bell = () => screen.getByRole('button', { name: /^Remind me/ });

afterEach(cleanup);

describe('the follow and share controls of a pick card', () => {
  it('keeps the bell in the store: a card drawn again after scrolling away shows it on', async () => {
    const { notifier, showSnackBar, card } = controls();
    const pick = recommendation({ timestamp: [inHours(2)] });
    card(pick);
    expect(bell().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(bell());
    await waitFor(() => expect(bell().getAttribute('aria-pressed')).toBe('true'));
    expect(showSnackBar).toHaveBeenCalledWith(FollowTexts.following);
    expect(notifier.pending.size).toBe(1);
    cleanup();
    card(pick);
    expect(bell().getAttribute('aria-pressed')).toBe('true');
  });

  it('says how to allow notifications when they are refused', async () => {
    const { notifier, showSnackBar, card } = controls();
    notifier.permission = 'denied';
    card();
    fireEvent.click(bell());
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Reminders need notifications: allow them in Settings.'));
    expect(bell().getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    { case: 'starts within 30 minutes', hours: 0.25, bell: false, calendar: true },
    { case: 'has started', hours: -1, bell: false, calendar: false },
  ])('offers no bell for a game that $case', ({ hours, bell: hasBell, calendar }) => {
    controls().card(recommendation({ timestamp: [inHours(hours)] }));
    expect(screen.queryAllByRole('button', { name: /^Remind me/ }).length > 0).toBe(hasBell);
    expect(screen.queryAllByRole('button', { name: 'Add to calendar' }).length > 0).toBe(calendar);
  });

  it('gives each leg of a parlay its own bell and the card one share, which copies without a share sheet', async () => {
    const { share, showSnackBar, card } = controls();
    share.outcome = 'copied';
    card(recommendation({ tipo_apuesta: '3', timestamp: [inHours(2), inHours(3)] }, 2));
    expect(screen.getAllByRole('button', { name: /^Remind me/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Copied'));
    expect(share.texts[0].text).not.toMatch(/\$|2\.5/);
  });

  it('hands the calendar file of the game to the share sheet', async () => {
    const { share, card } = controls();
    card();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }));
      await Promise.resolve();
    });
    expect(share.files.map((file) => [file.fileName, file.mimeType])).toEqual([['Celtics-at-Lakers.ics', 'text/calendar']]);
    expect(share.files[0].content).toContain('BEGIN:VEVENT');
  });
});
