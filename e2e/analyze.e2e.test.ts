/*
 * Opens games from the Data screen in one signed-in session and checks how the analysis page
 * loads, reports results and failures, and closes. The tests depend on their order: the first
 * opens the game that the following ones analyse, and the choices made there carry over. Setup
 * moves the day and the scroll positions away from their starting values, so a lost state shows
 * when `dataView` is compared. Shared flags switch the service's failures on and off, while
 * listeners collect script addresses and the latest list of games.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppHandle } from './harness';
import {
  analysisRequests,
  analyzePage,
  chart,
  chooseOffensiveTeam,
  chooseSeason,
  chooseVariable,
  pageScroll,
  pressAnalyze,
  scrollShellTo,
  shellScrollTop,
} from './helpers/analyze_flows';
import { chooseSport, dataScreen, gameCards, openData, selectedDays, snackBar, stripScrollLeft, tapDay, stripDays } from './helpers/data_flows';
import { dialog, signIn, waitForShell } from './helpers/shell_flows';

/**
 * The fields the tests read from the service's list. `day` is text holding seconds since 1970. The
 * type is only asserted on the parsed JSON; nothing checks it at run time.
 */
interface ListedGame {
  readonly id: string;
  readonly tv: string;
  readonly th: string;
  readonly day: string;
}

// One signed-in session opens games of the data screen and analyses them, as a user would, in this order.
describe('the analysis page against the demo service', () => {
  let app: AppHandle;
  let page: Page;
  // The service reads these through the functions passed to `openApp`, so a test can turn a
  // failure on and off while the app runs. Each test must reset its flag, as the session goes on.
  const faults = { analysis: false, detail: false };
  const scripts: string[] = [];
  let listed: ListedGame[] = [];

  /** What the Data screen shows, to compare after coming back. */
  const dataView = async () => ({
    sport: await dataScreen(page).locator('.leagues__entry[aria-pressed="true"]').textContent(),
    days: await selectedDays(page),
    stripScroll: await stripScrollLeft(page),
    scroll: await shellScrollTop(page),
  });
  // Matches a file whose name starts with `analyze-`: `/assets/analyze-B1c2.js` counts,
  // `/analyze-x/part.js` does not.
  const analyzeChunks = () => scripts.filter((url) => /\/analyze-[^/]*\.js$/.test(url));

  beforeAll(async () => {
    app = await openApp({ service: { analysisFaults: { failAnalysis: () => faults.analysis, failGameDetail: () => faults.detail } } });
    page = app.page;
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    page.on('response', (response) => {
      // The plural path matters: a detail answer under `/data/game/` is skipped and cannot replace
      // the list.
      if (!new URL(response.url()).pathname.startsWith('/data/games/')) return;
      // Not awaited by the handler. Each list that parses replaces the one before, and a body that
      // cannot be read leaves the old one in place.
      response
        .json()
        .then((body: { games: ListedGame[] }) => (listed = body.games))
        .catch(() => undefined);
    });
    await signIn(page);
    await waitForShell(page, 'home-layout');
    await openData(page);
    await chooseSport(page, 'NBA');
    // Another day than the first, and the page and the strip scrolled, to see them kept.
    await tapDay(page, (await stripDays(page))[1]);
    await gameCards(page).first().waitFor();
    await page.getByTestId('day-strip').evaluate((element) => (element.scrollLeft = 60));
    await scrollShellTo(page, 120);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads the page only when a game is opened and shows its card, dated in English, as soon as the detail arrives', async () => {
    expect(analyzeChunks()).toEqual([]);
    const before = await dataView();
    // A scroll position of 0 would prove nothing later, since a page that lost its place would
    // look the same.
    expect(before.scroll).toBeGreaterThan(0);
    const card = gameCards(page).first();
    const [visitor, home] = await card.locator('.card-data-game__name').allTextContents();
    const game = listed.find((candidate) => candidate.tv === visitor && candidate.th === home);
    expect(game).toBeDefined();

    // The wait is set up before the click, or a quick answer could slip by unseen.
    const detail = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/data/game/'));
    await card.click();
    await detail;
    // Pictures (team logos) may arrive at any time; what must not come in between is another data request.
    const dataRequests = () => app.service.requests.filter((request) => !request.path.startsWith('/logos/')).map((request) => request.path);
    // Taken between the detail's answer and the card, so any data request the card needed beyond
    // the detail shows up as an extra path.
    const requestsAtDetail = dataRequests();
    await analyzePage(page).getByTestId('card-analyze-game').waitFor({ timeout: 5_000 });
    // Nothing else was fetched from the service between the detail's answer and the card.
    expect(dataRequests()).toEqual(requestsAtDetail);
    expect(analyzeChunks()).toHaveLength(1);
    // Seconds become milliseconds for `Date`: 1617667200 gives April 6, 2021 in UTC. `format` uses
    // the time zone of the test process.
    expect(await page.getByTestId('card-analyze-game-day').textContent()).toBe(format(new Date(Number(game?.day) * 1000), 'MMMM d, y'));
    expect(await page.getByTestId('card-analyze-game-day').textContent()).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    expect(await analyzePage(page).getByTestId('season-bar').textContent()).toBe('2015 - 2021');
    const lastDetail = app.service.requests.filter((request) => request.path.startsWith('/data/game/')).at(-1);
    expect(lastDetail?.path).toContain(`/data/game/${game?.id}/`);
    expect(new URLSearchParams(lastDetail?.query).get('date')).toBe('2021-04-06');
  });

  it('asks for a team when "Analyze" is pressed with nothing chosen, and shows nothing below it', async () => {
    await pressAnalyze(page);
    await snackBar(page, 'Select a team');
    expect(await analyzePage(page).getByTestId('analyze-result').count()).toBe(0);
    // The refusal has to come before the service is asked; no analysis has run yet in this
    // session, so the count must be 0.
    expect(analysisRequests(app.service)).toHaveLength(0);
  });

  it('analyses the visiting team against the home team from the chosen season: chart, last matches, scrolled to the end', async () => {
    await chooseOffensiveTeam(page, 'visit');
    await chooseVariable(page, 'Offensive', 0);
    await chooseVariable(page, 'Defensive', 0);
    await chooseSeason(page, '2017');
    expect(await analyzePage(page).getByTestId('season-bar').textContent()).toBe('2017 - 2021');
    await pressAnalyze(page);
    await chart(page).waitFor();
    expect(await page.getByTestId('game-record').count()).toBeGreaterThanOrEqual(8);
    expect(analysisRequests(app.service).at(-1)?.get('from')).toBe('2017');
    await expect
      .poll(async () => {
        const { top, end } = await pageScroll(page);
        // `end > 0` rules out a page that cannot scroll, where a top of 0 would pass at once. The
        // 1 px allowance takes in fractional positions: 639.5 of 640 counts as the end.
        return end > 0 && top >= end - 1;
      })
      .toBe(true);
    expect(await chart(page).getByRole('img').count()).toBe(2);
    expect(await chart(page).textContent()).toMatch(/Total games: \d+/);
  });

  it('gives a different chart for other variables', async () => {
    const first = await chart(page).textContent();
    const requests = analysisRequests(app.service).length;
    await chooseVariable(page, 'Offensive', 1);
    await chooseVariable(page, 'Defensive', 2);
    await pressAnalyze(page);
    // The earlier chart may still be on screen and would satisfy the wait below, so the new
    // request is awaited first and the text is then polled until it differs.
    await expect.poll(() => analysisRequests(app.service).length).toBe(requests + 1);
    await chart(page).waitFor();
    await expect.poll(() => chart(page).textContent()).not.toBe(first);
  });

  it('says so when the analysis fails, and shows no stale chart', async () => {
    faults.analysis = true;
    await pressAnalyze(page);
    await snackBar(page, 'The analysis could not be loaded. Try again.');
    // `count()` does not wait, so these two checks rely on the snack bar above having shown that
    // the failure was handled.
    expect(await analyzePage(page).getByTestId('analyze-result').count()).toBe(0);
    expect(await analyzePage(page).getByTestId('analyze-chart-loading').count()).toBe(0);
    faults.analysis = false;
    await pressAnalyze(page);
    await chart(page).waitFor();
  });

  it('returns to the Data screen as it was with the back button', async () => {
    // Read while the analysis page is still open, so it needs the Data screen to stay in the
    // document meanwhile.
    const before = await dataView();
    await analyzePage(page).getByRole('button', { name: 'Back' }).click();
    await analyzePage(page).waitFor({ state: 'detached' });
    expect(await dataView()).toEqual(before);
  });

  it('offers another try when the detail fails, and the platform back closes the page, not the app', async () => {
    const before = await dataView();
    faults.detail = true;
    await gameCards(page).nth(1).click();
    await analyzePage(page).getByText('The game could not be loaded.').waitFor();
    // Cleared before the second try, which would otherwise fail like the first.
    faults.detail = false;
    await analyzePage(page).getByRole('button', { name: 'Try again' }).click();
    await analyzePage(page).getByTestId('card-analyze-game').waitFor();

    await page.goBack();
    await analyzePage(page).waitFor({ state: 'detached' });
    // Checked once the page is gone: the same back action must have closed it without also
    // reaching the shell's exit question.
    expect(await dialog(page, 'Exit?').count()).toBe(0);
    expect(await dataView()).toEqual(before);

    // On the shell itself the back action asks before leaving.
    await page.goBack();
    await dialog(page, 'Exit?').waitFor();
    await dialog(page, 'Exit?').getByRole('button', { name: 'No' }).click();
    // One app served the whole session, so this covers page errors from the earlier tests too.
    expect(app.pageErrors).toEqual([]);
  });
});
