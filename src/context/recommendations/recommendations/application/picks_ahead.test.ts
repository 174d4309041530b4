/*
 * Checks when a request made ahead at sign-in is handed to a later load and when it is discarded.
 * The service helper records the dates asked for and the lists it answered with. Comparing lists
 * by identity then shows which request a load got.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewRecommendation } from '../domain/new_recommendation';
import type { RecommendationsRepository } from '../domain/recommendations_repository';
import { PicksAhead } from './picks_ahead';

/**
 * One minute before midnight on 21 December (months count from 0), so the next day's load is a
 * minute away.
 */
const SIGN_IN = new Date(2026, 11, 21, 23, 59);

/** A service that answers each request with a list of its own, or fails the requests it is told to. */
function service(failing: (call: number) => boolean = () => false) {
  const asked: Date[] = [];
  // Holds successful answers only: after a failed first request, answers[0] belongs to the second
  // one.
  const answers: NewRecommendation[][] = [];
  const repository: RecommendationsRepository = {
    getNewAll: (date) => {
      asked.push(date);
      if (failing(asked.length)) return Promise.reject(new Error('service down'));
      const answer: NewRecommendation[] = [];
      answers.push(answer);
      return Promise.resolve(answer);
    },
  };
  return { asked, answers, picks: new PicksAhead(repository, () => SIGN_IN) };
}

describe('PicksAhead', () => {
  it('hands the picks asked for at sign-in to the first load of that day only', async () => {
    const { asked, answers, picks } = service();
    picks.start();
    expect(asked).toEqual([SIGN_IN]);
    expect(await picks.run(new Date(2026, 11, 21, 0, 0))).toBe(answers[0]);
    expect(asked).toHaveLength(1);
    // A reload of the day asks again.
    expect(await picks.run(SIGN_IN)).toBe(answers[1]);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['the next day (midnight passed while the shell was drawn)', new Date(2026, 11, 22, 0, 0)],
    ['an earlier day (a reminder opened its day)', new Date(2026, 11, 18, 12, 0)],
  ])('drops them for a first load of %s, which asks the service for its own day', async (_, day) => {
    const { asked, answers, picks } = service();
    picks.start();
    // answers[0] went to the request ahead, so answers[1] proves that a second request was made.
    expect(await picks.run(day)).toBe(answers[1]);
    expect(asked).toEqual([SIGN_IN, day]);
    // Dropped, not kept for later.
    expect(await picks.run(SIGN_IN)).toBe(answers[2]);
  });

  it('reports a failed request ahead; a load that comes after it asks again, one that took it gets the failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const late = service((call) => call === 1);
      late.picks.start();
      // PicksAhead clears the failed request before it logs, so once this line is seen the next
      // load has nothing to take.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[PICKS] the picks asked for at sign-in failed: service down'));
      expect(await late.picks.run(SIGN_IN)).toBe(late.answers[0]);
      expect(late.asked).toHaveLength(2);

      const early = service((call) => call === 1);
      early.picks.start();
      // run is called in the same turn as start, before the rejection handler can clear the
      // request, so this load takes the failing promise itself.
      await expect(early.picks.run(SIGN_IN)).rejects.toThrow('service down');
      expect(early.asked).toHaveLength(1);
    } finally {
      log.mockRestore();
    }
  });
});
