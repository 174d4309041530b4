// The app against a blank starter of the same UI toolkit, router and React (bench/peer_starter),
// loaded in turn in one browser on a throttled phone: 4x CPU, 150 ms round trips, 1.6 Mbps down,
// a 390x844 screen, nothing cached. Medians of 5 loads each; then Lighthouse on the login route.
import { availableParallelism, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { E2E_DIST } from '../e2e/settings';
import { startCompressingStaticServer } from './compressing_static_server';
import { checkFloor } from './floor_budget';
import { initialJavaScript } from './initial_javascript';
import { lighthousePerformance, type LighthouseFigures } from './lighthouse_run';
import { blockingTime, readMoments, watchMoments, type PageMoments, type WatchedElements } from './page_moments';
import { PEER_DIST, buildStarter } from './peer_starter_build';
import { productionBuild } from './production_build';
import { PHONE_NETWORK, phoneContext, serveBuiltApp, throttle } from './start_up_launch';
import { checkBudget, median } from './support';

const LOADS = 5;
const LIGHTHOUSE_RUNS = 3;
/** A load ends once its main thread has had no long task for this long after the last watched element showed. */
const QUIET_MS = 3000;
const LOAD_TIMEOUT_MS = 60_000;

const BUDGETS = { initialJs: 0.35, splashOverFirstPaint: 0.5, blockingTime: 0.35, longestTaskMs: 100, lighthouse: 0.95 } as const;

/** The app's splash picture (the page's own, then the app's), and the login form's password field. */
const APP_ELEMENTS: WatchedElements = { splash: '.splash img', login: '.login__form input[type="password"]' };
/** The starter's page text. */
const STARTER_ELEMENTS: WatchedElements = { content: '#container strong' };

interface Load extends PageMoments {
  /** Long tasks' excess over 50 ms from navigation start: the starter does all its work before its first paint. */
  readonly blocking: number;
  /** The same from the first contentful paint on, as Lighthouse counts it. */
  readonly blockingAfterPaint: number;
}

interface Contender {
  readonly name: 'app' | 'starter';
  readonly elements: WatchedElements;
  readonly loads: Load[];
  url: string;
}

export default async function run(): Promise<void> {
  await productionBuild();
  await buildStarter();
  const [appJs, starterJs] = await Promise.all([initialJavaScript(E2E_DIST), initialJavaScript(PEER_DIST)]);

  const app: Contender = { name: 'app', elements: APP_ELEMENTS, loads: [], url: '' };
  const starter: Contender = { name: 'starter', elements: STARTER_ELEMENTS, loads: [], url: '' };
  const lighthouseApp: LighthouseFigures[] = [];
  let lighthouseStarter: LighthouseFigures | undefined;
  console.log(`  machine load at the start: ${loadavg()[0].toFixed(1)} (1-minute average) on ${availableParallelism()} CPUs`);
  const servers: Array<{ close(): Promise<void> }> = [];
  try {
    const appServer = await serveBuiltApp();
    servers.push(appServer);
    const starterServer = await startCompressingStaticServer(PEER_DIST);
    servers.push(starterServer);
    app.url = appServer.url;
    starter.url = `${starterServer.url}/`;

    const browser = await launchChromium();
    try {
      for (let i = 0; i < LOADS; i++) {
        // Each goes first in turn, so that drift on the machine falls on both alike.
        for (const contender of i % 2 === 0 ? [app, starter] : [starter, app]) contender.loads.push(await loadOnce(browser, contender));
      }
    } finally {
      await browser.close();
    }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lighthouseApp.push(await lighthousePerformance(`${appServer.url}main-layout`));
    lighthouseStarter = await lighthousePerformance(starter.url);
  } finally {
    for (const server of servers) await server.close();
  }

  // Throttling slows the page by a factor of its real speed: other work on the machine shows in every figure.
  console.log(`  machine load at the end: ${loadavg()[0].toFixed(1)} (1-minute average) on ${availableParallelism()} CPUs`);
  for (const contender of [app, starter]) printLoads(contender);
  const figure = (contender: Contender, pick: (load: Load) => number) => median(contender.loads.map(pick));
  const appSplash = figure(app, (load) => load.inSight.splash);
  const starterFirstPaint = figure(starter, (load) => load.firstPaint);
  const appBlocking = figure(app, (load) => load.blocking);
  const starterBlocking = figure(starter, (load) => load.blocking);
  console.log(
    `  initial JavaScript, gzipped: app ${kib(appJs.gzipBytes)} (${appJs.files.join(', ')}), starter ${kib(starterJs.gzipBytes)} (${starterJs.files.join(', ')})`,
  );
  console.log(
    `  medians: app first paint ${ms(figure(app, (load) => load.firstPaint))}, splash ${ms(appSplash)}, login form ${ms(figure(app, (load) => load.inSight.login))}; ` +
      `starter first paint ${ms(starterFirstPaint)}, content ${ms(figure(starter, (load) => load.inSight.content))}`,
  );
  console.log(
    `  blocking time from navigation start: app ${ms(appBlocking)}, starter ${ms(starterBlocking)}; ` +
      `from the first contentful paint: app ${ms(figure(app, (load) => load.blockingAfterPaint))}, starter ${ms(figure(starter, (load) => load.blockingAfterPaint))}`,
  );
  printLongTasks(app);
  printLongTasks(starter);
  checkBudget('initial JavaScript (gzipped), app / starter', appJs.gzipBytes / starterJs.gzipBytes, BUDGETS.initialJs);
  checkBudget(`splash in sight (app) / first paint (starter), medians of ${LOADS}`, appSplash / starterFirstPaint, BUDGETS.splashOverFirstPaint);
  checkBudget(`main-thread blocking time from navigation start, app / starter, medians of ${LOADS}`, appBlocking / starterBlocking, BUDGETS.blockingTime);
  // The starter does all its work before its first paint, so the app's share after its own is set against the starter's whole.
  checkBudget(
    `main-thread blocking time from the first contentful paint, app / starter's from navigation start, medians of ${LOADS}`,
    figure(app, (load) => load.blockingAfterPaint) / starterBlocking,
    BUDGETS.blockingTime,
  );
  const longest = app.loads.map(longestTaskUntilLogin);
  console.log(`  app's longest task from the first paint until the login form is in sight, each load: ${longest.map(ms).join(', ')}`);
  checkBudget(
    `app's longest main-thread task from the first paint until the login form is in sight, median of ${LOADS}`,
    median(longest),
    BUDGETS.longestTaskMs,
    ' ms',
  );

  for (const [i, one] of lighthouseApp.entries()) printLighthouse(`Lighthouse, app's login route, run ${i + 1}`, one);
  if (lighthouseStarter !== undefined) printLighthouse("Lighthouse, the starter's page (for comparison)", lighthouseStarter);
  const medianRun = [...lighthouseApp].sort((a, b) => a.score - b.score)[lighthouseApp.length >> 1];
  printLighthouseDetail(medianRun);
  checkFloor(`Lighthouse mobile performance of the login route, median of ${LIGHTHOUSE_RUNS}`, medianRun.score, BUDGETS.lighthouse);
}

async function loadOnce(browser: Browser, contender: Contender): Promise<Load> {
  const context = await phoneContext(browser, 'block');
  try {
    await watchMoments(context, contender.elements);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await throttle(page, PHONE_NETWORK);
    await page.goto(contender.url, { waitUntil: 'commit' });
    const moments = await readMoments(page, contender.elements, QUIET_MS, LOAD_TIMEOUT_MS);
    if (pageErrors.length > 0) throw new Error(`${contender.name}: page errors: ${pageErrors.join('; ')}`);
    return { ...moments, blocking: blockingTime(moments, 0), blockingAfterPaint: blockingTime(moments, moments.firstContentfulPaint) };
  } finally {
    await context.close();
  }
}

function longestTaskUntilLogin(load: Load): number {
  const login = load.inSight.login ?? Number.POSITIVE_INFINITY;
  const during = load.longTasks.filter((task) => task.start + task.duration > load.firstPaint && task.start < login);
  return Math.max(0, ...during.map((task) => task.duration));
}

function printLoads(contender: Contender): void {
  for (const [i, load] of contender.loads.entries()) {
    const shown = Object.entries(load.inSight)
      .map(([name, time]) => `${name} ${ms(time)}`)
      .join(', ');
    const javaScript = load.scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    console.log(
      `  ${contender.name} load ${i + 1}: first paint ${ms(load.firstPaint)}, ${shown}, ` +
        `blocking ${ms(load.blocking)} (${ms(load.blockingAfterPaint)} after first paint), JavaScript fetched ${kib(javaScript)}`,
    );
  }
}

/** The long tasks of the median load, each with the script that had arrived just before it. */
function printLongTasks(contender: Contender): void {
  const blocking = contender.loads.map((load) => load.blocking);
  const typical = contender.loads[blocking.indexOf(median(blocking))] ?? contender.loads[0];
  const tasks = typical.longTasks.map((task) => {
    const before = typical.scripts.filter((script) => script.end <= task.start).at(-1);
    return `${ms(task.duration)} at ${ms(task.start)}${before === undefined ? '' : ` (after ${before.path}, ${ms(before.end)})`}`;
  });
  console.log(`  ${contender.name}'s long tasks, median load: ${tasks.join('; ') || 'none'}`);
}

function printLighthouse(label: string, figures: LighthouseFigures): void {
  const metrics = Object.entries(figures.metrics)
    .map(([id, value]) => `${id} ${id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value)}`)
    .join(', ');
  const below = figures.shortfalls
    .filter((metric) => metric.score < 1)
    .map((metric) => `${metric.id} ${metric.score.toFixed(2)} (weight ${metric.weight})`)
    .join(', ');
  console.log(`  ${label}: ${figures.score.toFixed(2)}; ${metrics}; metrics below 1: ${below || 'none'}`);
}

function printLighthouseDetail(figures: LighthouseFigures): void {
  const tasks = figures.longTasks.slice(0, 6).map((task) => `${ms(task.duration)} at ${ms(task.start)} ${shortUrl(task.url)}`);
  console.log(`  Lighthouse's longest tasks (median run): ${tasks.join('; ') || 'none'}`);
  const scripts = figures.scriptTime.slice(0, 5).map((script) => `${shortUrl(script.url)} ${ms(script.total)} (${ms(script.scripting)} running script)`);
  console.log(`  Lighthouse's main-thread time by script (median run): ${scripts.join('; ') || 'none'}`);
}

function shortUrl(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
