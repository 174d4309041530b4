/*
 * Drives the data screen in a real browser against a demo service, checking both what the screen
 * draws and which requests the service received. The first suite shares one signed-in app, so a
 * test starts from the strip, selection and scroll position the one before it left; its tests
 * depend on their order. The second suite opens a fresh app per test, with faults handed to the
 * service before sign-in. Expected dates are counted from the day the tests start.
 */
import { addDays, format, parseISO, subDays } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServiceOptions } from '../server/demo_service';
import { openApp, type AppHandle } from './harness';
import {
  calendarFooter,
  calendarHeading,
  chooseSport,
  dataRequests,
  dataScreen,
  dayCells,
  daysInView,
  gameCards,
  openData,
  selectedDays,
  snackBar,
  sportNames,
  stripDays,
  stripEndAsks,
  stripScrollLeft,
  swipeStrip,
  tapDay,
  wheelStrip,
} from './helpers/data_flows';
import { signIn, waitForShell } from './helpers/shell_flows';

/**
 * Formats in local time. Year, month and day are zero-padded, so comparing or sorting these
 * strings as text gives calendar order, which later checks rely on.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Read once at load, so the expectations below count from one day even as the clock moves on.
 */
const TODAY = new Date();

/**
 * The faults have to be passed here, because the service starts with the app. The home layout must
 * be up before the data screen is opened from it.
 */
async function signedInToData(service: DemoServiceOptions = {}): Promise<AppHandle> {
  const app = await openApp({ service });
  await signIn(app.page);
  await waitForShell(app.page, 'home-layout');
  await openData(app.page);
  return app;
}

// One signed-in session walks through the data screen, as a user would, in this order.
describe('the data screen against the demo service', () => {
  let app: AppHandle;
  let page: Page;

  beforeAll(async () => {
    app = await signedInToData();
    page = app.page;
  });
  afterAll(async () => {
    // The optional call covers a failed beforeAll, which leaves app unset.
    await app?.close();
  });

  it('offers the sports; NBA brings a strip from today with that day selected and its games, and another day brings its own', async () => {
    expect(await sportNames(page)).toEqual(['NBA', 'NFL', 'MLB', 'NHL']);
    await chooseSport(page, 'NBA');
    // A forward request names the day before the page it wants: yesterday as anchor brings a strip
    // that starts today.
    expect(dataRequests(app.service, 'days')[0]).toEqual({ sport: 'nba', date: day(subDays(TODAY, 1)), reverse: '0' });
    const days = await stripDays(page);
    // Today is looked up rather than taken as index 0, because the earlier days may already have
    // been put in front when the strip is read.
    expect(days.slice(days.indexOf(day(TODAY)), days.indexOf(day(TODAY)) + 2)).toEqual([day(TODAY), day(addDays(TODAY, 1))]);
    expect(await selectedDays(page)).toEqual([day(TODAY)]);
    expect(await calendarHeading(page)).toBe(format(TODAY, 'MMMM d, y'));
    expect(await gameCards(page).count()).toBeGreaterThan(0);
    expect(await gameCards(page).first().textContent()).toMatch(/\d\d:\d\d hrs/);

    const firstGames = await gameCards(page).allTextContents();
    const tomorrow = day(addDays(TODAY, 1));
    await tapDay(page, tomorrow);
    // The last games request is the one the tap sent. Games requests carry no reverse parameter,
    // hence the null.
    expect(dataRequests(app.service, 'games').at(-1)).toEqual({ sport: 'nba', date: tomorrow, reverse: null });
    expect(await selectedDays(page)).toEqual([tomorrow]);
    // The footer follows the tapped day, while the heading below stays on today.
    expect(await calendarFooter(page)).toBe(format(addDays(TODAY, 1), "EEEE d '-' MMMM"));
    expect(await calendarHeading(page)).toBe(format(TODAY, 'MMMM d, y'));
    expect(await gameCards(page).allTextContents()).not.toEqual(firstGames);
  });

  it('with its start in view from the first drawing, the strip puts the earlier days in front and keeps today where it was', async () => {
    const backward = dataRequests(app.service, 'days').filter((request) => request.reverse === '1');
    // Going backward the anchor is the strip's first day, which is today at that moment, and the
    // page ends on the day before it.
    expect(backward[0]).toEqual({ sport: 'nba', date: day(TODAY), reverse: '1' });
    const days = await stripDays(page);
    // Ten earlier days in rising order: i = 0 gives ten days ago and i = 9 gives yesterday.
    expect(days.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => day(subDays(TODAY, 10 - i))));
    // Days added in front would push today to the right. An offset above zero, with today still
    // first in view, shows that the scroll position was moved along with them.
    expect(await stripScrollLeft(page)).toBeGreaterThan(0);
    expect((await daysInView(page))[0]).toBe(day(TODAY));
  });

  it('turning the wheel to the end of the strip pages on until the schedule ends and the trailing cell is empty', async () => {
    // The loop stops as soon as the trailing cell no longer asks for more. The limit of 30 turns
    // makes a strip that never ends fail at the check below instead of hanging, and the pause
    // leaves time for a page to arrive.
    for (let turn = 0; turn < 30 && (await stripEndAsks(page)); turn++) {
      await wheelStrip(page, 600);
      await page.waitForTimeout(250);
    }
    expect(await stripEndAsks(page)).toBe(false);
    const forward = dataRequests(app.service, 'days').filter((request) => request.reverse === '0');
    const days = await stripDays(page);
    // The earlier days are cut off so that indexes count from today. With ten days to a page,
    // index 9 ends the first page and index 19 the second; the third page brings the days up to
    // today + 21.
    const fromToday = days.slice(days.indexOf(day(TODAY)));
    // Each page is anchored on the strip's last day at the time.
    expect(forward.map((request) => request.date)).toEqual([day(subDays(TODAY, 1)), fromToday[9], fromToday[19]]);
    expect(days.at(-1)).toBe(day(addDays(TODAY, 21)));
    expect(await calendarHeading(page)).toBe(format(TODAY, 'MMMM d, y'));
  });

  it('swiping back to the start puts the next earlier days in front, keeping the heading and the selected day', async () => {
    const before = await stripDays(page);
    // A function, so that each call reads the requests received so far.
    const backward = () => dataRequests(app.service, 'days').filter((request) => request.reverse === '1');
    // The count before dragging is also the index of the first new backward request, which is how
    // it is picked out further down.
    const asked = backward().length;
    // A finger's drag covers less than the strip, so drag until the start asks for earlier days.
    for (let drag = 0; drag < 10 && backward().length === asked; drag++) await swipeStrip(page, 250);
    await expect.poll(async () => (await stripDays(page)).length, { timeout: 15_000 }).toBeGreaterThan(before.length);
    const days = await stripDays(page);
    expect(backward()[asked]).toEqual({ sport: 'nba', date: before[0], reverse: '1' });
    expect(days.slice(-before.length)).toEqual(before);
    // The strip began ten days ago, so the new page runs from twenty days ago (i = 0) to eleven
    // days ago (i = 9).
    expect(days.slice(-before.length - 10, -before.length)).toEqual(Array.from({ length: 10 }, (_, i) => day(subDays(TODAY, 20 - i))));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...days].sort()).toEqual(days);
    expect(await calendarHeading(page)).toBe(format(TODAY, 'MMMM d, y'));
    // Tomorrow was selected by the first test of this suite and has to survive the paging.
    expect(await selectedDays(page)).toEqual([day(addDays(TODAY, 1))]);
    // The days that were in view stay in view: the new ones wait to the left.
    expect(await stripScrollLeft(page)).toBeGreaterThan(0);
  });

  it('a drag from the left edge of the screen scrolls the strip and leaves the drawer shut', async () => {
    const before = await stripScrollLeft(page);
    expect(before).toBeGreaterThan(0);
    await swipeStrip(page, 120, { fromEdge: true });
    // Moved towards the start (or, reaching it, paged earlier days in front, which shifts the offset up).
    await expect.poll(() => stripScrollLeft(page)).not.toBe(before);
    // isVisible answers at once, so a drawer that was sliding open needs this pause to show itself
    // before the check.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('home-layout-drawer').locator('.kelpo-drawer__item').first().isVisible()).toBe(false);
  });

  it('has sent no days request twice for one anchor', () => {
    // Today is an anchor in both directions, so the direction belongs to the key. The lower bound
    // on the count keeps the uniqueness check from passing on an empty list.
    const keys = dataRequests(app.service, 'days').map((request) => `${request.sport} ${request.date} ${request.reverse}`);
    expect(keys.length).toBeGreaterThanOrEqual(4);
    expect(new Set(keys).size).toBe(keys.length);
    expect(app.pageErrors).toEqual([]);
  });

  it('a strip too short to scroll (MLB) shows its earlier days in front once drawn, keeping the selected day and the heading', async () => {
    await chooseSport(page, 'MLB');
    const [selected] = await selectedDays(page);
    // The first scheduled day may lie after today, so the later checks use the selected day
    // instead of TODAY.
    expect(selected >= day(TODAY)).toBe(true);
    await expect.poll(async () => (await stripDays(page))[0] < selected, { timeout: 15_000 }).toBe(true);
    expect(dataRequests(app.service, 'days').filter((request) => request.sport === 'mlb' && request.reverse === '1')[0]?.date).toBe(selected);
    const days = await stripDays(page);
    expect([...days].sort()).toEqual(days);
    expect(await selectedDays(page)).toEqual([selected]);
    expect(await calendarHeading(page)).toBe(format(parseISO(selected), 'MMMM d, y'));
    // Too short to keep it at the start, the strip still keeps the selected day in view.
    expect(await daysInView(page)).toContain(selected);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the data screen when the service has gaps and faults', () => {
  let app: AppHandle | undefined;
  afterEach(async () => {
    // Errors are read before closing, and the variable is then cleared so that a test whose app
    // fails to open does not check or close the previous one again.
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('a failing days request says so in a snack bar, and tapping the sport again succeeds', async () => {
    let failures = 1;
    // The counter is compared before it drops: the first request sees 1 > 0 and fails, and later
    // ones see 0 or less and succeed.
    app = await signedInToData({ dataFaults: { failDays: () => failures-- > 0 } });
    const page = app.page;
    await chooseSport(page, 'NBA');
    const bar = await snackBar(page, 'Sports data could not be loaded. Try again.');
    expect(await bar.getAttribute('color')).toBe('primary');
    expect(await dayCells(page).count()).toBe(0);

    await chooseSport(page, 'NBA');
    expect(await selectedDays(page)).toEqual([day(TODAY)]);
    expect(await gameCards(page).count()).toBeGreaterThan(0);
  });

  it('a sport without days says it has no games scheduled; a listed day without games says so under the strip', async () => {
    const tomorrow = day(addDays(TODAY, 1));
    app = await signedInToData({ dataFaults: { sportsWithoutDays: ['nhl'], noGames: (request) => request.sport === 'nba' && request.date === tomorrow } });
    const page = app.page;
    await chooseSport(page, 'NHL');
    await dataScreen(page).getByText('No games scheduled for this sport.').waitFor();
    expect(await dayCells(page).count()).toBe(0);

    await chooseSport(page, 'NBA');
    // The message for the empty sport must go once a sport with days is chosen.
    expect(await dataScreen(page).getByText('No games scheduled for this sport.').count()).toBe(0);
    expect(await dataScreen(page).getByText('No games on this day.').count()).toBe(0);
    await tapDay(page, tomorrow);
    expect(await selectedDays(page)).toEqual([tomorrow]);
    expect(await gameCards(page).count()).toBe(0);
    await dataScreen(page).getByText('No games on this day.').waitFor();
    // An empty answer is not a failure, so no snack bar may appear for it.
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
  });

  it("a failed day leaves the strip and the footer on the day whose games are shown, and the snack bar's Try again brings the day", async () => {
    const tomorrow = day(addDays(TODAY, 1));
    let failures = 1;
    // The date is tested first, so the request for today's games does not use up the single
    // failure.
    app = await signedInToData({ dataFaults: { failGames: (request) => request.date === tomorrow && failures-- > 0 } });
    const page = app.page;
    await chooseSport(page, 'NBA');
    const todaysGames = await gameCards(page).allTextContents();
    await tapDay(page, tomorrow);
    const bar = await snackBar(page, 'Sports data could not be loaded. Try again.');
    expect(await selectedDays(page)).toEqual([day(TODAY)]);
    expect(await calendarFooter(page)).toBe(format(TODAY, "EEEE d '-' MMMM"));
    expect(await gameCards(page).allTextContents()).toEqual(todaysGames);

    await bar.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => selectedDays(page)).toEqual([tomorrow]);
    expect(await calendarFooter(page)).toBe(format(addDays(TODAY, 1), "EEEE d '-' MMMM"));
    await expect.poll(() => gameCards(page).allTextContents()).not.toEqual(todaysGames);
    // One request for the tap that failed and one for Try again.
    expect(dataRequests(app.service, 'games').filter((request) => request.date === tomorrow)).toHaveLength(2);
  });
});
