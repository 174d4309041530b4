/*
 * Checks the picks screen on refusals and failures, through a whole session with the demo service,
 * and with a day of a thousand cards. The first group opens and closes an app inside each case.
 * The other two share one app per group, so a case there finds the day, bankroll and scroll
 * position the previous one left. In the session, sectionBars and stakePercentages work out the
 * expected bars and stakes from the advice answer the page itself received. Made-up answers are
 * routed before signing in, because the sign-in brings the first advice request.
 */
import { format, subDays } from 'date-fns';
import type { CDPSession, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { DAY_WITHOUT_PICKS } from '../server/sports/picks';
import { isJsonObject, jsonEntries, jsonKeys, jsonMember, parseJson } from '../src/base/ordered_json';
import { stakeText } from '../src/context/recommendations/recommendations/domain/money_text';
import { LOAD_FAILED_TEXT } from '../src/app/views/picks/picks_content';
import { adviceBody } from '../bench/fixtures/advice_body';
import { openApp, type AppHandle } from './harness';
import { fillLogin, loginScreen, signIn, waitForShell } from './helpers/shell_flows';
import { waitForCards } from './helpers/extras_flows';

describe('the picks screen when the service refuses or fails', () => {
  // The two bodies differ in whether they can be parsed as JSON; the status alone must decide what
  // the screen says.
  it.each([
    ['a 401 with an HTML body', 401, 'text/html', '<html><body>Unauthorized</body></html>'],
    ['a 401 with a JSON body', 401, 'application/json', '{"message":"Unauthorized"}'],
  ])('says the token expired on %s and leads back to the login screen', async (_case, status, contentType, body) => {
    const app = await openApp();
    try {
      // Answers in the service's place. The login goes to another path and still reaches the demo
      // service, so the refusal comes after a good sign-in.
      await app.context.route('**/advice?**', (route) => route.fulfill({ status, contentType, body }));
      await signIn(app.page);
      await waitForShell(app.page, 'home-layout');
      const failure = app.page.locator('.picks__failure');
      await failure.getByText('Token expired, log in again').waitFor({ timeout: 15_000 });
      // A refusal must not look like a day that simply has no picks.
      expect(await app.page.getByText('Day without recommendations').count()).toBe(0);
      await failure.getByRole('button', { name: 'Login' }).click();
      await loginScreen(app.page);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows a JSON 500 as a failed load, not as an empty day', async () => {
    const app = await openApp();
    try {
      await app.context.route('**/advice?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }));
      await signIn(app.page);
      await waitForShell(app.page, 'home-layout');
      await app.page.locator('.picks__failure').getByText(LOAD_FAILED_TEXT).waitFor({ timeout: 15_000 });
      // Checked after the failure text is shown, so the load has ended and the empty-day notice
      // had its chance to appear.
      expect(await app.page.locator('.no-picks').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

/**
 * Keyed by the bet type codes of the advice answer; a code missing here gives undefined, which
 * matches no bar and fails the comparison.
 */
const BET_TYPE_BARS: Readonly<Record<string, string>> = { '1': 'Bets To win o Handicap', '2': 'Bets Totals', '3': 'Bets Parlay' };

/** The bars the screen draws for an advice answer: each sport's name, then a bar per bet type, in document order. */
function sectionBars(adviceText: string): string[] {
  const advice = parseJson(adviceText);
  // Members are read through the ordered reader because the bars are compared in order. A plain
  // object would list keys such as "1" and "3" in ascending order, whatever their order in the
  // text.
  const sports = isJsonObject(advice) ? jsonMember(advice, 'new_picks') : undefined;
  if (!isJsonObject(sports)) throw new Error('the advice answer has no "new_picks" object');
  // {"NBA": {"1": [], "3": {}}} gives "NBA", "Bets To win o Handicap", "Bets Parlay". A sport
  // whose value is not an object gives its name alone.
  return jsonEntries(sports).flatMap(([sport, betTypes]) => [sport, ...(isJsonObject(betTypes) ? jsonKeys(betTypes) : []).map((code) => BET_TYPE_BARS[code])]);
}

// One signed-in session walks through the picks screen, as a user would, in this order.
describe('the picks screen against the demo service', () => {
  let app: AppHandle;
  let page: Page;
  let touch: CDPSession;
  // Kept as a promise so that two cases can await the same answer and read its text.
  let todayAdvice: Promise<Response>;

  // Read from the service's own record, so it counts what really arrived there and not what the
  // page meant to send.
  const adviceRequests = () => app.service.requests.filter((request) => request.method === 'GET' && request.path === '/advice');
  const stakes = () => page.locator('.rec-card__stake').allTextContents();
  const dayCells = () => page.locator('.calendar__strip .calendar__day');

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    // Playwright's touchscreen offers taps only; a drag with a finger has to go through a DevTools
    // session.
    touch = await page.context().newCDPSession(page);
    await fillLogin(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The wait begins before the tap that causes the request, otherwise a quick answer could be
    // missed. It is not awaited here, so the first case can watch the picks arrive.
    todayAdvice = page.waitForResponse((response) => new URL(response.url()).pathname === '/advice');
    await page.getByTestId('login-button').click();
  });

  afterAll(async () => {
    // app is still undefined when opening it failed, and the clean-up must not hide that failure
    // behind its own.
    await app?.close();
  });

  it("signs in to today's picks, in sections per sport and bet type with cards", async () => {
    await waitForCards(page);
    const request = adviceRequests()[0];
    // The date goes out without leading zeros: 5 March 2024 is sent as 2024-3-5. The quoted
    // hyphens are literal text in the pattern.
    expect(new URLSearchParams(request.query).get('date')).toBe(format(new Date(), "y'-'M'-'d"));
    const expectedBars = sectionBars(await (await todayAdvice).text());
    // One sport with one bet type would give just two bars, too few to show that the sections
    // follow the order of the answer.
    expect(expectedBars.length).toBeGreaterThan(2);
    await expect.poll(() => page.locator('.picks__bar').allTextContents()).toEqual(expectedBars);
    expect(await page.getByText('KELPO', { exact: true }).isVisible()).toBe(true);
    // No bankroll has been given yet, so each card shows a stake of zero.
    await expect.poll(stakes).toEqual(Array(await page.locator('.rec-card').count()).fill('$0.00'));
  });

  it('turns 2, 5, 0, 0, 0 into $250.00, changes every stake on Calculate and again on ALL STAR without a reload', async () => {
    const percentages = stakePercentages(await (await todayAdvice).text());
    const field = page.locator('.picks__bankroll input');
    await field.click();
    // The keys go in one by one because the field formats while typing: the digits fill up from
    // the cents, so 25000 reads $250.00.
    await field.pressSequentially('25000');
    expect(await field.inputValue()).toBe('$250.00');
    const requestsBefore = adviceRequests().length;

    await page.getByRole('button', { name: 'Calculate' }).click();
    // Both sides are sorted since stakePercentages does not promise the order of the cards. The
    // lists must also be equally long, so each pick needs a drawn card.
    await expect.poll(async () => (await stakes()).sort()).toEqual(percentages.map((apuesta) => `$${stakeText(apuesta, 250, 0)}`).sort());

    await page.getByRole('radio', { name: 'ALL STAR' }).click();
    // The percentages and the bankroll are the same as before; only the last argument goes from 0
    // to 2 for the chosen profile.
    await expect.poll(async () => (await stakes()).sort()).toEqual(percentages.map((apuesta) => `$${stakeText(apuesta, 250, 2)}`).sort());
    // An unchanged count shows that both changes were worked out from the picks already loaded.
    expect(adviceRequests()).toHaveLength(requestsBefore);
  });

  it('loads an earlier day when it is tapped, and the day without picks says so', async () => {
    // The strip's cells run from older to newer with today at index 6, so index 5 is yesterday. In
    // general a cell's index is 6 minus the days back.
    await dayCells().nth(5).click();
    await expect.poll(() => lastAdviceDate()).toBe(format(subDays(new Date(), 1), "y'-'M'-'d"));
    await page.locator('.rec-card').first().waitFor();

    await dayCells()
      .nth(6 - DAY_WITHOUT_PICKS)
      .click();
    await page.getByText('Day without recommendations').waitFor();
    // The date is checked as well as the text, because the notice must belong to the day that was
    // tapped.
    expect(lastAdviceDate()).toBe(format(subDays(new Date(), DAY_WITHOUT_PICKS), "y'-'M'-'d"));
    expect(await page.locator('.rec-card').count()).toBe(0);
  });

  it('reloads the chosen day one second after a pull down', async () => {
    // Index 4 is two days back, which is the date the reload has to ask for again.
    await dayCells().nth(4).click();
    await page.locator('.rec-card').first().waitFor();
    // Taken after the cards are there, so the request of the tap itself is already counted.
    const before = adviceRequests().length;
    const released = await pullDown();
    await expect.poll(() => adviceRequests().length, { timeout: 10_000 }).toBe(before + 1);
    const waited = Date.now() - released;
    // The page's own second starts while the lift is being sent, slightly before the time is noted
    // here, so 900 ms leaves room for that. Polling can only make the measured wait longer.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(lastAdviceDate()).toBe(format(subDays(new Date(), 2), "y'-'M'-'d"));
    await page.locator('.rec-card').first().waitFor();
  });

  it('says the picks could not be loaded while the service is down, and brings them back after it returns', async () => {
    // Stops the real service instead of routing an error, so the page meets a connection that
    // fails and not a status.
    await app.service.stop();
    await pullDown();
    await page.getByText('Picks could not be loaded. Pull down to try again.').waitFor({ timeout: 15_000 });
    expect(await page.locator('.rec-card').count()).toBe(0);
    // An unreachable service must not be shown as a day without picks.
    expect(await page.getByText('Day without recommendations').count()).toBe(0);

    await app.service.start();
    // The cards are asked for again by a pull, the same way the failure text tells the user.
    await pullDown();
    await page.locator('.rec-card').first().waitFor({ timeout: 15_000 });
    expect(await page.getByText('Picks could not be loaded. Pull down to try again.').count()).toBe(0);
  });

  // Looks at the newest request only; null means that none has been made yet.
  function lastAdviceDate(): string | null {
    const requests = adviceRequests();
    return requests.length === 0 ? null : new URLSearchParams(requests[requests.length - 1].query).get('date');
  }

  /** Drags the page down from the top with one finger, as far as the refresher needs; returns when the finger lifts. */
  async function pullDown(): Promise<number> {
    // A refresher still closing from the last pull ignores a new one.
    await page.waitForFunction(() => document.querySelector('ion-refresher')?.classList.contains('refresher-active') === false);
    // The refresher reacts to a pull only while the content is at its top. A duration of 0 jumps
    // there without an animation to wait for.
    await page.locator('.kelpo-shell').evaluate(async (content) => (content as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0));
    const x = 195;
    const startY = 250;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    // Twelve moves of 30 pixels take the finger from 250 down to 610. The short pauses let the
    // page handle them as a drag and not as one jump.
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + step * 30 }] });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points at the end of a touch, which means no finger is
    // left.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return Date.now();
  }
});

/** The stake percentage of every pick in an advice answer: each single's, and each parlay's first leg's. */
function stakePercentages(body: string): string[] {
  // Plain JSON.parse is enough here, since the caller sorts the percentages before comparing them.
  const advice = JSON.parse(body) as { new_picks: Record<string, Record<string, unknown>> };
  const percentages: string[] = [];
  for (const betTypes of Object.values(advice.new_picks)) {
    for (const [code, picks] of Object.entries(betTypes)) {
      // Code 3 holds an object of parlays, each a list of legs, while the others hold a plain list
      // of singles. A parlay has one card and one stake, so two parlays of three legs give two
      // percentages, not six.
      const list =
        code === '3' ? Object.values(picks as Record<string, Array<{ apuesta: string }>>).map((legs) => legs[0]) : (picks as Array<{ apuesta: string }>);
      for (const pick of list) percentages.push(pick.apuesta);
    }
  }
  return percentages;
}

describe('a long picks day', () => {
  /** 10 sports x (40 + 40 singles + 20 parlays) = 1,000 cards. */
  const body = adviceBody({ sports: 10, singlesPerType: 40, parlays: 20, legsPerParlay: 3 });
  let app: AppHandle;
  let page: Page;

  // The host element does not scroll itself; the scrolling part sits in its shadow root. The
  // handle is fetched anew at each call.
  const scroller = () => page.locator('.kelpo-shell').evaluateHandle((content) => content.shadowRoot?.querySelector('.inner-scroll') as HTMLElement);
  const scrollTop = async () => (await scroller()).evaluate((element) => element.scrollTop);
  const scrollTo = async (top: number) => (await scroller()).evaluate((element, to) => element.scrollTo({ top: to }), top);
  const mountedCards = () => page.locator('.rec-card').count();
  const bars = () => page.locator('.picks__bar').allTextContents();

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    // Placed before the sign-in, so that the first load already gets the long day. The same body
    // answers whatever date is asked for.
    await app.context.route('**/advice?**', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
    // The cards' pictures get an empty drawing, so the group needs no outside host and loses no
    // time on pictures.
    await app.context.route('https://images.example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await signIn(page);
    await page.locator('.rec-card').first().waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('draws only the cards near the viewport, starting with the first sport and bet type', async () => {
    expect((await bars()).slice(0, 2)).toEqual(['NBA', 'Bets To win o Handicap']);
    // Fewer than 40 of the 1,000 cards may be in the document at once, the rows kept ready outside
    // the view included.
    expect(await mountedCards()).toBeLessThan(40);
  });

  it('reaches the last sport at the bottom, still with few cards drawn', async () => {
    const sports = () => page.locator('.rec-card__sport').allTextContents();
    // Rows are measured as they come, so the bottom moves on until every row above has been seen.
    for (let step = 0; step < 40 && (await sports()).at(-1) !== 'GOLF'; step++) {
      // The browser limits the value to the greatest possible scroll position, so this means the
      // bottom as it is known now.
      await scrollTo(1e9);
      await page.waitForTimeout(100);
    }
    // A sport has 100 cards and fewer than 40 are drawn, so at the bottom no card of another sport
    // may be left.
    expect(new Set(await sports())).toEqual(new Set(['GOLF']));
    expect(await mountedCards()).toBeLessThan(40);
    expect(app.pageErrors).toEqual([]);
  });

  it('stacks the drawn rows edge to edge and in order wherever the day is scrolled to', async () => {
    // A row is first placed by the height of a like row measured before it: a wrong one must be put right.
    const joins = () =>
      page.locator('.windowed-list__row').evaluateAll((rows) => {
        // Sorted by row index, because the order of the elements in the document need not be their
        // order on the screen.
        const drawn = rows
          .map((row) => ({ index: Number(row.getAttribute('data-index')), box: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        // slice(1) shifts the list by one, so drawn[i] is the row above. A row starting at 300.2
        // under one ending at 300 gives 0 after rounding, while a skipped index gives "not next".
        return drawn.slice(1).map((row, i) => (row.index === drawn[i].index + 1 ? Math.round(row.box.top - drawn[i].box.bottom) : 'not next'));
      });
    for (const top of [5_000, 60_000, 150_000]) {
      await scrollTo(top);
      // The set must hold exactly one value, 0. With no row or a single one there are no joins and
      // the set is empty, so an undrawn list does not pass.
      await expect.poll(async () => new Set(await joins())).toEqual(new Set([0]));
    }
  });

  it('keeps the scroll position and the cards in view when the risk profile changes', async () => {
    await scrollTo(0);
    const field = page.locator('.picks__bankroll input');
    // Stakes stay at $0.00 until a bankroll is calculated, and then a change of profile could not
    // be seen in them.
    await field.fill('1000');
    await page.locator('.picks__calculate').click();
    await scrollTo(30_000);
    // Rows newly in view are still being measured; the position is noted once they have had time
    // to settle.
    await page.waitForTimeout(300);
    const top = await scrollTop();
    const before = await page.locator('.rec-card__stake').allTextContents();
    // Tapped where it is, without bringing it into view.
    await page
      .locator('.multi-option__segment')
      .nth(2)
      .evaluate((segment) => (segment as HTMLElement).click());
    // Waits until the new stakes are drawn, since the scroll position matters only after the
    // change has taken effect.
    await expect.poll(() => page.locator('.rec-card__stake').allTextContents()).not.toEqual(before);
    // Compared exactly: even a small jump would move the cards under the reader's eyes.
    expect(await scrollTop()).toBe(top);
    expect(await page.locator('.rec-card__stake').count()).toBe(before.length);
  });
});
