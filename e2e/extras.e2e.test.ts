/*
 * Checks the stake calculator, the installable web app and the behaviour on an iPhone, each in a
 * browser against the demo service. The stake suite is one ordered walk on a single device:
 * bankroll, risk profile and the hide switch carry over from test to test, and the expected
 * amounts are computed from the percentages in the advice answer caught at sign-in. The web app
 * suite opens a new app per test. In the iPhone suite the second test goes on with the app the
 * first one opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { stakeText } from '../src/context/recommendations/recommendations/domain/money_text';
import { openApp, type AppHandle } from './harness';
import { dataScreen, openData } from './helpers/data_flows';
import {
  bankrollField,
  cachedUrls,
  calculate,
  cardStakes,
  chooseRisk,
  chosenRisk,
  dayTotal,
  expectedTotalLine,
  hideStakesSwitch,
  IPHONE_USER_AGENT,
  nextAdvice,
  openPicks,
  pngSize,
  saferPlay,
  serviceWorkerReady,
  setHideStakes,
  stakePercentages,
  waitForCards,
} from './helpers/extras_flows';
import { openProfile, registerAccount } from './helpers/profile_flows';
import { dialog, loginScreen, logout, signIn, waitForShell } from './helpers/shell_flows';

const SAFER_PLAY = '18+ · Play within your limits · Help: 1-800-555-0199';
const SECOND_USER = { name: 'Ines', lastname: 'Vidal', email: 'ines.vidal@example.com', telephone: '5550142001', password: 'Second2024', country: 'Peru' };

// One signed-in walk through the stake additions, in this order, on one device.
describe('the stake calculator additions against the demo service', () => {
  let app: AppHandle;
  let page: Page;
  // Filled once in beforeAll from the service's own answer, so the expected amounts do not depend
  // on fixed demo data.
  let percentages: string[];

  // Both lists are sorted, so the stakes are compared without regard to the order in which the
  // cards are drawn.
  const sortedStakes = async () => (await cardStakes(page)).sort();
  // The bankroll is in whole currency units and risk is the profile's number: 0 goes with ROOKIE
  // and 2 with ALL STAR in the tests below.
  const expectedStakes = (bankroll: number, risk: number) => percentages.map((apuesta) => `$${stakeText(apuesta, bankroll, risk)}`).sort();

  async function signInAs(account: { email: string; password: string }): Promise<void> {
    await signIn(page, account);
    await waitForShell(page, 'home-layout');
    await waitForCards(page);
  }

  beforeAll(async () => {
    app = await openApp({ service: { config: { saferPlay: SAFER_PLAY } } });
    page = app.page;
    // Registers directly with the service, so that the walk can later switch users through the
    // login form alone.
    await registerAccount(app.service, SECOND_USER);
    // Starts listening before the sign-in that triggers the advice request. Begun afterwards, the
    // wait could miss the answer. It is awaited only once the cards are up.
    const advice = nextAdvice(page);
    await signInAs(DEMO_ACCOUNT);
    percentages = stakePercentages(await (await advice).text());
  });

  afterAll(async () => {
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
  });

  it('totals the day under the source switch once a bankroll is confirmed, and follows ALL STAR and Calculate', async () => {
    expect(percentages.length).toBeGreaterThan(1);
    // Without a confirmed bankroll the total is not drawn at all, rather than drawn as zero.
    expect(await dayTotal(page).count()).toBe(0);

    // The digits fill the field from the cents up: 25000 is $250.00, and 100000 further down is
    // $1,000.00.
    await calculate(page, '25000');
    await expect.poll(() => dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 250, 0));
    // The adjacent-sibling selector matches only if the total comes directly after the source
    // switch.
    expect(await page.locator('.picks__sources + [data-testid="day-stake-total"]').count()).toBe(1);

    await chooseRisk(page, 'ALL STAR');
    await expect.poll(() => dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 250, 2));
    await calculate(page, '100000');
    await expect.poll(() => dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 1000, 2));
    await expect.poll(sortedStakes).toEqual(expectedStakes(1000, 2));

    // Only a total above a quarter of the bankroll is drawn in the primary colour, with its warning.
    for (const [digits, bankroll, risk] of [
      ['1000', 10, 2],
      ['1000', 10, 0],
    ] as const) {
      // The first round types $10.00 with ALL STAR still chosen. The second keeps that bankroll
      // and changes only the risk, so the total has to follow the profile by itself.
      if (risk === 0) await chooseRisk(page, 'ROOKIE');
      else await calculate(page, digits);
      const line = expectedTotalLine(percentages, bankroll, risk);
      await expect.poll(() => dayTotal(page).textContent()).toBe(line);
      const colour = await dayTotal(page).evaluate((element) => getComputedStyle(element).color);
      // Compares two booleans, so the check works in both directions: the colour without the
      // warning fails just as the warning without the colour does.
      expect(colour === 'rgb(253, 62, 0)').toBe(line.endsWith(' (more than 25% of your bankroll)'));
    }
    // Puts back ALL STAR and $1,000.00, which the following tests expect to find restored.
    await chooseRisk(page, 'ALL STAR');
    await calculate(page, '100000');
    await expect.poll(() => dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 1000, 2));
  });

  it('ends the picks and the data screens with the safer-play notice the configuration gives', async () => {
    expect(await saferPlay(page).textContent()).toBe(SAFER_PLAY);
    await openData(page);
    expect(await dataScreen(page).getByTestId('safer-play').textContent()).toBe(SAFER_PLAY);
  });

  it('restores the bankroll, the risk profile and the stakes when the picks screen opens again', async () => {
    await openPicks(page);
    expect(await bankrollField(page).inputValue()).toBe('$1,000.00');
    expect(await chosenRisk(page)).toBe('ALL STAR');
    await expect.poll(sortedStakes).toEqual(expectedStakes(1000, 2));
    expect(await dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 1000, 2));
  });

  it("starts a second user at $0.00, never with the first user's bankroll; logout keeps the first user's", async () => {
    await logout(page);
    await signInAs(SECOND_USER);
    // The new user's field is empty although the cards read $0.00, so the two are checked
    // separately.
    expect(await bankrollField(page).inputValue()).toBe('');
    expect(await chosenRisk(page)).toBe('ROOKIE');
    await expect.poll(() => cardStakes(page)).toEqual(Array(percentages.length).fill('$0.00'));
    expect(await dayTotal(page).count()).toBe(0);

    await logout(page);
    await signInAs(DEMO_ACCOUNT);
    // The same device served another user in between; the first user's values must come back from
    // what was kept under that user.
    expect(await bankrollField(page).inputValue()).toBe('$1,000.00');
    await expect.poll(sortedStakes).toEqual(expectedStakes(1000, 2));
  });

  it('hides and shows the amounts with the profile switch, which survives a restart', async () => {
    await openProfile(page);
    await setHideStakes(page, true);
    await openPicks(page);
    await expect.poll(() => cardStakes(page)).toEqual(Array(percentages.length).fill('—'));
    expect(await dayTotal(page).count()).toBe(0);

    await page.reload();
    // A reload ends at the login screen, so the user signs in again before the cards can be read.
    await signInAs(DEMO_ACCOUNT);
    await expect.poll(() => cardStakes(page)).toEqual(Array(percentages.length).fill('—'));
    await openProfile(page);
    // The switch can be disabled at first, and its state is read only once it is enabled.
    await page.waitForSelector('[data-testid="hide-stakes"]:not([disabled])');
    expect(await hideStakesSwitch(page).getAttribute('aria-checked')).toBe('true');

    // Showing the amounts again must bring back the same stakes, since hiding changes only what is
    // drawn.
    await setHideStakes(page, false);
    await openPicks(page);
    await expect.poll(sortedStakes).toEqual(expectedStakes(1000, 2));
    expect(await dayTotal(page).textContent()).toBe(expectedTotalLine(percentages, 1000, 2));
  });
});

describe('the installable web app', () => {
  let app: AppHandle | undefined;

  afterEach(async () => {
    // Fails the test on an uncaught page error even when its own checks passed.
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it('serves a valid manifest whose icons are there at their sizes', async () => {
    app = await openApp();
    await loginScreen(app.page);
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address before it is fetched.
    const answer = await app.context.request.get(new URL(href ?? '', app.appUrl).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await answer.json()) as { icons: Array<{ src: string; sizes: string; purpose: string }> } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Dovuzaruv',
      short_name: 'Dovuzaruv',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FD3E00',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const picture = await app.context.request.get(new URL(icon.src, app.appUrl).href);
      expect(picture.headers()['content-type']).toBe('image/png');
      // The declared size 192x192 gives 192, which is then compared with the width and height read
      // from the image bytes themselves.
      const side = Number(icon.sizes.split('x')[0]);
      expect(pngSize(await picture.body())).toEqual({ width: side, height: side });
    }
  });

  it('installs its service worker, keeps only the app shell, and starts to the login screen with the network cut', async () => {
    app = await openApp({ serviceWorkers: 'allow' });
    const { page, context, service } = app;
    await loginScreen(page);
    // The page must already be under the worker's control; otherwise the reload with the network
    // cut would have nothing to answer it.
    expect(await serviceWorkerReady(page)).toEqual({ state: 'activated', controlled: true });
    const kept = await cachedUrls(page);
    expect(kept).toContain(`${app.appUrl}/index.html`);
    expect(kept.every((url) => url.startsWith(`${app?.appUrl}/`))).toBe(true);
    // Answers of the service must not be kept, so that data of one user or day cannot come back
    // from the cache.
    expect(kept.filter((url) => url.startsWith(service.url))).toEqual([]);

    await context.setOffline(true);
    // The kept page is shown without the worker trying the network for it.
    const workerFailures: string[] = [];
    // Only requests made by the worker itself are collected. The page's own failures, such as the
    // configuration request, are expected offline.
    context.on('requestfailed', (request) => {
      if (request.serviceWorker() !== null) workerFailures.push(request.url());
    });
    // Counted before the reload, so that an unchanged count afterwards shows that no new
    // configuration request reached the service.
    const configAsked = service.requests.filter((request) => request.path === '/config').length;
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect(workerFailures).toEqual([]);
    await loginScreen(page);
    // The configuration could not be asked for: start-up went on with the defaults.
    expect(service.requests.filter((request) => request.path === '/config')).toHaveLength(configAsked);
    expect(await page.getByTestId('login-button').isVisible()).toBe(true);
  });
});

describe('in a browser on an iPhone', () => {
  let app: AppHandle | undefined;

  // Closes after the whole suite, because the second test uses the app the first one opened.
  afterAll(async () => {
    expect(app?.pageErrors ?? []).toEqual([]);
    await app?.close();
  });

  it('asks for the configuration as iOS and asks before exiting in the iOS style', async () => {
    app = await openApp({ userAgent: IPHONE_USER_AGENT });
    const { page, service } = app;
    await loginScreen(page);
    const config = service.requests.find((request) => request.path === '/config');
    expect(new URLSearchParams(config?.query).get('platform')).toBe('iOS');

    // Going back from the login screen is expected to raise the exit question instead of leaving
    // the page.
    await page.goBack();
    const exit = dialog(page, 'Exit?');
    await exit.waitFor();
    expect(await exit.getAttribute('class')).toMatch(/\balert-ios\b/);
    // Answering No and waiting for the dialog to go leaves the login screen clear for the next
    // test.
    await exit.getByRole('button', { name: 'No' }).click();
    await exit.waitFor({ state: 'detached' });
  });

  it('types at 16px at least in every field and leaves pinch zoom on', async () => {
    const page = app?.page as Page;
    // Safari on iOS zooms the page in when a focused field has text smaller than 16px, so the
    // computed size is measured rather than the style rule.
    const sizes = await page.locator('.m-field__input').evaluateAll((inputs) => inputs.map((input) => parseFloat(getComputedStyle(input).fontSize)));
    // Needed because every() is true for an empty list, so a selector matching nothing would
    // otherwise pass.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every((size) => size >= 16)).toBe(true);
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toContain('width=device-width');
    // Either setting would restrict pinch zoom; the pattern accepts spaces around the equals sign
    // and both no and 0.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });
});
