// A second launch at 4x CPU on the phone network, the service worker's shell kept from the first:
// the login form must be in sight no later than 1.1 x (splash picture in sight + the splash's 1 s +
// one configuration round trip), and nothing but the configuration may come from the network.
import type { Browser, Request, Response } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { productionBuild } from './production_build';
import {
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  ROUND_TRIP_MS,
  SPLASH_MS,
  describeStartUp,
  overFloor,
  phoneContext,
  requestsOf,
  serveBuiltApp,
  throttledPage,
  waitForMoment,
} from './start_up_launch';
import { checkBudget, median } from './support';

const BUDGET = 1.1;
const LAUNCHES = 5;

interface WarmLaunch {
  readonly description: string;
  readonly ratio: number;
  /** Paths that came from the network rather than the worker. */
  readonly fromNetwork: readonly string[];
}

export default async function run(): Promise<void> {
  await productionBuild();
  const app = await serveBuiltApp();
  const browser = await launchChromium();
  const launches: WarmLaunch[] = [];
  try {
    for (let i = 0; i < LAUNCHES; i++) launches.push(await warmLaunch(browser, app.url));
  } finally {
    await browser.close();
    await app.close();
  }
  for (const [i, one] of launches.entries()) {
    console.log(`  launch ${i + 1}: ${one.description}: ratio ${one.ratio.toFixed(2)}; from the network: ${one.fromNetwork.join(', ') || 'nothing'}`);
  }
  checkBudget(
    `warm start: login form in sight / (splash picture in sight + ${SPLASH_MS} ms + one ${ROUND_TRIP_MS} ms round trip) at ${CPU_SLOWDOWN}x CPU, ${PHONE_NETWORK.name}, median of ${LAUNCHES}`,
    median(launches.map((one) => one.ratio)),
    BUDGET,
  );
  const extra = Math.max(...launches.map((one) => one.fromNetwork.filter((path) => path !== '/config').length));
  checkBudget('warm start: requests to the network besides /config, most in one launch', extra, 1);
}

async function warmLaunch(browser: Browser, url: string): Promise<WarmLaunch> {
  const context = await phoneContext(browser, 'allow');
  try {
    const first = await throttledPage(context, PHONE_NETWORK);
    await first.goto(url, { waitUntil: 'commit' });
    await waitForMoment(first, 'login');
    // Installed and in charge: every shell file is in its cache.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    const second = await throttledPage(context, PHONE_NETWORK);
    const fromNetwork: string[] = [];
    // What the page fetched past the worker, and what the worker itself fetched to answer it.
    const notePage = (response: Response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(new URL(response.url()).pathname);
    };
    const noteWorker = (request: Request) => {
      if (request.serviceWorker() !== null) fromNetwork.push(`${new URL(request.url()).pathname} (by the worker)`);
    };
    second.on('response', notePage);
    context.on('request', noteWorker);
    await second.goto(url, { waitUntil: 'commit' });
    const moments = await waitForMoment(second, 'login');
    second.off('response', notePage);
    context.off('request', noteWorker);
    const config = (await requestsOf(second)).find((request) => request.path === '/config');
    const configTimes = config === undefined ? 'no /config request' : `/config ${config.start.toFixed(0)}-${config.end.toFixed(0)} ms`;
    return { description: `${describeStartUp(moments)}, ${configTimes}`, ratio: overFloor(moments), fromNetwork };
  } finally {
    await context.close();
  }
}
