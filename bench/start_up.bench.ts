// A first launch (nothing cached) at 4x CPU, every request 150 ms from its answer, on the peer
// bench's 1.6 Mbps: the login form must be in sight no later than 1.15 x (splash picture in sight
// + the splash's 1 s + one configuration round trip); the same without a bandwidth limit is printed. Then, on the
// slow network, the Login tap: the first pick card must be in sight no later than 1.15 x the
// login and picks requests' own time (round trips, the service and the downloads), so that what
// the picks screen needs is already on the phone.
import { availableParallelism, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/demo_service';
import { launchChromium } from '../e2e/browser';
import { productionBuild } from './production_build';
import {
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  ROUND_TRIP_MS,
  SPLASH_MS,
  UNLIMITED_NETWORK,
  describeStartUp,
  overFloor,
  phoneContext,
  printRequests,
  requestsOf,
  serveBuiltApp,
  throttledPage,
  waitForMoment,
  type Network,
  type Request,
  type StartUpMoments,
} from './start_up_launch';
import { checkBudget, median } from './support';

const BUDGET = 1.15;
const PICKS_BUDGET = 1.15;
const LAUNCHES = 5;

interface Launch {
  readonly moments: StartUpMoments;
  readonly ratio: number;
  readonly requests: readonly Request[];
  /** Picks in sight after the tap / the login and picks requests' time; on the slow network only. */
  readonly picks?: { readonly afterTap: number; readonly requests: number; readonly ratio: number };
}

export default async function run(): Promise<void> {
  await productionBuild();
  // Throttling slows the page by a factor of its real speed: other work on the machine shows in every figure.
  console.log(`  machine load at the start: ${loadavg()[0].toFixed(1)} (1-minute average) on ${availableParallelism()} CPUs`);
  const app = await serveBuiltApp();
  const browser = await launchChromium();
  const launches = new Map<Network, Launch[]>([
    [PHONE_NETWORK, []],
    [UNLIMITED_NETWORK, []],
  ]);
  try {
    for (let i = 0; i < LAUNCHES; i++) {
      // Each goes first in turn, so that drift on the machine falls on both alike.
      for (const network of i % 2 === 0 ? [PHONE_NETWORK, UNLIMITED_NETWORK] : [UNLIMITED_NETWORK, PHONE_NETWORK]) {
        launches.get(network)?.push(await launch(browser, app.url, network));
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }

  for (const [network, all] of launches) {
    console.log(`  ${network.name}:`);
    for (const [i, one] of all.entries()) {
      const picks =
        one.picks === undefined
          ? ''
          : `; picks ${ms(one.picks.afterTap)} after the tap, requests ${ms(one.picks.requests)}: ratio ${one.picks.ratio.toFixed(2)}`;
      console.log(`    launch ${i + 1}: ${describeStartUp(one.moments)}: ratio ${one.ratio.toFixed(2)}${picks}`);
    }
  }
  // Where the time went in the median slow launch: what was fetched, and when.
  const slow = launches.get(PHONE_NETWORK) ?? [];
  const ratios = slow.map((one) => one.ratio);
  printRequests((slow[ratios.indexOf(median(ratios))] ?? slow[0]).requests);

  const floor = `(splash picture in sight + ${SPLASH_MS} ms + one ${ROUND_TRIP_MS} ms round trip) at ${CPU_SLOWDOWN}x CPU`;
  checkBudget(`login form in sight / ${floor}, ${PHONE_NETWORK.name}, median of ${LAUNCHES}`, median(ratios), BUDGET);
  // Beside it, not a budget: without the bandwidth limit the splash picture comes at once, so the
  // code's own time weighs more in the floor's denominator.
  const unlimited = median((launches.get(UNLIMITED_NETWORK) ?? []).map((one) => one.ratio));
  console.log(`login form in sight / ${floor}, ${UNLIMITED_NETWORK.name}, median of ${LAUNCHES}: ${unlimited.toFixed(2)}`);
  checkBudget(
    `picks in sight after the Login tap / the login and picks requests' time, ${PHONE_NETWORK.name}, median of ${LAUNCHES}`,
    median(slow.map((one) => one.picks?.ratio ?? Number.POSITIVE_INFINITY)),
    PICKS_BUDGET,
  );
}

async function launch(browser: Browser, url: string, network: Network): Promise<Launch> {
  const context = await phoneContext(browser, 'block');
  try {
    const page = await throttledPage(context, network);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    let moments = await waitForMoment(page, 'login');
    const requests = await requestsOf(page);
    const ratio = overFloor(moments);
    if (network !== PHONE_NETWORK) return { moments, ratio, requests };

    const login = page.getByTestId('login');
    await login.getByLabel('Email').fill(DEMO_ACCOUNT.email);
    await login.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-button').click();
    moments = await waitForMoment(page, 'picks');
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    if (moments.tap === undefined || moments.picks === undefined) throw new Error('the Login tap or the picks were never seen');
    const afterTap = (await requestsOf(page)).filter((request) => request.start >= (moments.tap ?? 0));
    const own = (path: string) => {
      const found = afterTap.find((request) => request.path === path);
      if (found === undefined) throw new Error(`no ${path} request after the Login tap`);
      return found.end - found.start;
    };
    const requestTime = own('/login') + own('/advice');
    const picksAfterTap = moments.picks - moments.tap;
    return { moments, ratio, requests, picks: { afterTap: picksAfterTap, requests: requestTime, ratio: picksAfterTap / requestTime } };
  } finally {
    await context.close();
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}
