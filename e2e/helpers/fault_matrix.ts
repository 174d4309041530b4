// The fault matrix's machinery: every screen that talks to the service, under every fault the demo
// service can inject, each cell judged as a person would see it, then printed as one table.
import type { Locator, Page } from 'playwright-core';
import type { DemoService } from '../../server/demo_service';
import type { Fault } from '../../server/faults';
import { failureText } from '../../src/base/failure_text';
import { openApp, type AppHandle, type OpenAppOptions } from '../harness';

export const COLUMNS = ['refused', 'closed', 'reset', 'hang', 'html500', '401', 'notJson', 'wrongShape', 'delay', 'double tap'] as const;
export type Column = (typeof COLUMNS)[number];
/** The faults of a request that gets no answer at all. */
export const NO_ANSWER: readonly Column[] = ['refused', 'closed', 'reset', 'hang'];

/** The text of every 401 the matrix injects, so a cell can tell the service's own words on screen. */
export const REFUSAL_MESSAGE = 'Refused by the service for this test';
/** The delay of the double-tap cells: long enough for a second tap to land while the first request runs. */
const DOUBLE_TAP_DELAY_MS = 1500;
const DOUBLE_TAP_GAP_MS = 60;
/** The app gives up on a request after 20 seconds. */
const SETTLE_MS = 30_000;
/** From the end of the cell's request to a screen that waits for nothing (a sign-in still loads the picks). */
const SETTLED_MS = 15_000;
const WAIT = { timeout: 15_000 };

const FAULTS: Record<Exclude<Column, 'refused' | 'double tap'>, Fault> = {
  closed: { kind: 'drop' },
  reset: { kind: 'reset' },
  hang: { kind: 'hang' },
  html500: { kind: 'html500' },
  '401': { kind: 'unauthorized', message: REFUSAL_MESSAGE },
  notJson: { kind: 'notJson' },
  wrongShape: { kind: 'wrongShape' },
  delay: { kind: 'delay', ms: 10_000 },
};

/** How a cell must end. */
export type Outcome =
  /** This text is on screen (snack bar, dialog or the screen itself), and no other message is. */
  | { readonly says: string; readonly check?: (row: RowContext) => Promise<void> }
  /** No message at all; `check` waits for what the screen must show instead. */
  | { readonly silent: true; readonly check?: (row: RowContext) => Promise<void> }
  /** The real answer arrived and did its work: `check` waits for it. */
  | { readonly succeeds: (row: RowContext) => Promise<void> };

export interface RowContext {
  readonly app: AppHandle;
  readonly page: Page;
  readonly service: DemoService;
  /** Counts the cells of this row: a number for texts that must differ from cell to cell. */
  cell: number;
  /** What `ready` typed into the screen's fields, compared with `fields` after a failed request. */
  typed: readonly string[];
  /** Every console line of the page since it was opened. */
  readonly consoleLines: string[];
}

export interface MatrixRow {
  readonly name: string;
  /** The requests the faults hit: a path as the fault switch takes it ("/login", "/data/days/*"). */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly app?: OpenAppOptions;
  /** Which of the row's requests, by query, the act sends; the others are what the screen asks next (all when absent). */
  readonly sentByAct?: (query: URLSearchParams) => boolean;
  /** Nothing on screen shows that the answer is on its way (the row says why). */
  readonly waitsQuietly?: boolean;
  /** From a fresh app to the screen. */
  setUp(row: RowContext): Promise<void>;
  /** Back at the screen's starting point after whatever the last cell did, typed input in place. */
  ready(row: RowContext): Promise<void>;
  /** What the person does that sends the request. */
  act(row: RowContext): Promise<void>;
  /** The submit button a double tap lands on; rows without one have no double-tap cell. */
  submit?(row: RowContext): Locator;
  outcome(column: Exclude<Column, 'double tap'>): Outcome;
  /** The texts in the screen's fields now, in the order `ready` typed them. */
  fields?(row: RowContext): Promise<string[]>;
}

export interface CellResult {
  readonly row: string;
  readonly column: Column;
  readonly problems: readonly string[];
  readonly ms: number;
}

interface FetchEntry {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly start: number;
  end: number | null;
}

/**
 * In the page before the app's first script: a log of every fetch with its start and end, and a
 * console line for every unhandled rejection.
 */
function watchFetchesAndRejections(): void {
  const log: FetchEntry[] = [];
  Object.defineProperty(window, '__matrixFetches', { value: log, configurable: true });
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : undefined;
    const url = new URL(request?.url ?? String(input), window.location.href);
    const entry: FetchEntry = {
      method: (init?.method ?? request?.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.search,
      start: performance.now(),
      end: null,
    };
    log.push(entry);
    const answer = original(input, init);
    const ended = () => {
      entry.end = performance.now();
    };
    answer.then(ended, ended);
    return answer;
  };
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    console.error(`Unhandled rejection: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`);
  });
}

/** The fault switch's path matching, for counting the row's requests. */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Runs every cell of one row on one app, switching faults while the app runs. */
export async function runRow(row: MatrixRow): Promise<CellResult[]> {
  const results: CellResult[] = [];
  const columns = COLUMNS.filter((column) => column !== 'double tap' || row.submit !== undefined);
  let app: AppHandle;
  try {
    app = await openApp({ ...row.app, service: { quiet: true, ...row.app?.service, port: 0 } });
  } catch (error) {
    return columns.map((column) => ({ row: row.name, column, problems: [`the app did not open: ${failureText(error)}`], ms: 0 }));
  }
  const context: RowContext = { app, page: app.page, service: app.service, cell: 0, typed: [], consoleLines: [] };
  try {
    app.page.on('console', (message) => context.consoleLines.push(message.text()));
    await app.context.addInitScript(watchFetchesAndRejections);
    await app.page.reload();
    try {
      await row.setUp(context);
    } catch (error) {
      return columns.map((column) => ({ row: row.name, column, problems: [`the screen could not be reached: ${failureText(error)}`], ms: 0 }));
    }
    for (const column of columns) {
      context.cell += 1;
      results.push(await runCell(row, context, column));
    }
  } finally {
    await app.close();
  }
  return results;
}

async function runCell(row: MatrixRow, context: RowContext, column: Column): Promise<CellResult> {
  const { page, service, app } = context;
  const started = Date.now();
  const problems: string[] = [];
  const errorsBefore = app.pageErrors.length;
  const consoleBefore = context.consoleLines.length;
  const serverBefore = service.requests.length;
  try {
    await row.ready(context);
    await dismissMessages(page);
    await page.evaluate(() => ((window as unknown as { __matrixFetches: FetchEntry[] }).__matrixFetches.length = 0));

    if (column === 'refused') await service.stop();
    else if (column === 'double tap') service.faults.set(row.path, { kind: 'delay', ms: DOUBLE_TAP_DELAY_MS }, { method: row.method });
    // A slow answer slows only the cell's request: what the screen asks next (another page of days)
    // comes at once. Other faults stay until the cell ends, so the browser's own resend of a closed
    // connection meets the same fault.
    else service.faults.set(row.path, FAULTS[column], { method: row.method, ...(column === 'delay' ? { times: 1 } : {}) });

    if (column === 'double tap') {
      if (row.submit === undefined) throw new Error('no submit button');
      await doubleTap(page, row.submit(context));
    } else {
      await row.act(context);
    }
    await waitForRequest(page, row);
    if (column === 'delay' || column === 'double tap') {
      // Something not there yet shows progress meanwhile.
      await page.waitForTimeout(700);
      if (row.waitsQuietly !== true && !(await busy(page))) problems.push('no progress shown while the answer was on its way');
    }
    if (!(await requestEnded(page, row))) problems.push(`the ${row.path} request had not ended ${Math.round(SETTLE_MS / 1000)} s after the tap`);
    else if (!(await settled(page))) problems.push(`still showing progress ${Math.round(SETTLED_MS / 1000)} s after the answer`);
    if (column === 'refused') await service.start();
    service.faults.clear();

    const outcome = row.outcome(column === 'double tap' ? 'delay' : column);
    problems.push(...(await judge(context, outcome)));
    if (row.fields !== undefined && !('succeeds' in outcome)) {
      const now = await row.fields(context);
      if (JSON.stringify(now) !== JSON.stringify(context.typed))
        problems.push(`typed input changed: ${JSON.stringify(context.typed)} became ${JSON.stringify(now)}`);
    }
    problems.push(
      ...(await requestProblems(
        page,
        row,
        column,
        service.requests
          .slice(serverBefore)
          .filter((request) => request.method === row.method && pathMatches(row.path, request.path) && sentByAct(row, request.query)).length,
      )),
    );
  } catch (error) {
    problems.push(failureText(error).split('\n')[0]);
  } finally {
    service.faults.clear();
    await service.start();
  }
  const errors = app.pageErrors.slice(errorsBefore);
  if (errors.length > 0) problems.push(`uncaught in the page: ${errors.join(' | ')}`);
  const rejections = context.consoleLines.slice(consoleBefore).filter((line) => /^Unhandled rejection|Uncaught/.test(line));
  if (rejections.length > 0) problems.push(`unhandled in the page: ${rejections.map((line) => line.split('\n')[0]).join(' | ')}`);
  return { row: row.name, column, problems, ms: Date.now() - started };
}

async function judge(context: RowContext, outcome: Outcome): Promise<string[]> {
  const { page } = context;
  const problems: string[] = [];
  if ('succeeds' in outcome) {
    await outcome.succeeds(context);
    return problems;
  }
  if ('says' in outcome) {
    const deadline = Date.now() + 6_000;
    let shown = await page.evaluate(shownMessages);
    while (!shown.some((text) => text.includes(outcome.says)) && Date.now() < deadline) {
      await page.waitForTimeout(100);
      shown = await page.evaluate(shownMessages);
    }
    if (!shown.some((text) => text.includes(outcome.says))) {
      problems.push(`expected "${outcome.says}", saw ${JSON.stringify(shown)}`);
      return problems;
    }
    const others = shown.filter((text) => !text.includes(outcome.says));
    if (others.length > 0) problems.push(`also shown: ${JSON.stringify(others)}`);
  } else {
    // A one-shot message would be on screen by now.
    await page.waitForTimeout(1200);
    const shown = await page.evaluate(shownMessages);
    if (shown.length > 0) problems.push(`expected no message, saw ${JSON.stringify(shown)}`);
  }
  await outcome.check?.(context);
  return problems;
}

/** Texts the screen shows to tell of an outcome: snack bars, dialogs and alerts in the page. */
function shownMessages(): string[] {
  const texts: string[] = [];
  for (const toast of Array.from(document.querySelectorAll('ion-toast'))) {
    const message = (toast as HTMLElement & { message?: unknown }).message;
    if (!toast.classList.contains('overlay-hidden')) texts.push(typeof message === 'string' ? message : String(message ?? ''));
  }
  for (const alert of Array.from(document.querySelectorAll('ion-alert'))) {
    const { header, message } = alert as HTMLElement & { header?: unknown; message?: unknown };
    if (!alert.classList.contains('overlay-hidden')) texts.push([header, message].filter((part) => typeof part === 'string' && part !== '').join(': '));
  }
  for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
    if (alert.closest('ion-alert, ion-toast') === null) texts.push(alert.textContent?.trim() ?? '');
  }
  return texts;
}

function sentByAct(row: MatrixRow, query: string): boolean {
  return row.sentByAct?.(new URLSearchParams(query)) ?? true;
}

/** Requests the cell sent: one, never two at once, none retried. */
async function requestProblems(page: Page, row: MatrixRow, column: Column, reachedService: number): Promise<string[]> {
  const fetches = (await page.evaluate(() => (window as unknown as { __matrixFetches: FetchEntry[] }).__matrixFetches)).filter(
    (entry) => entry.method === row.method && pathMatches(row.path, entry.path) && sentByAct(row, entry.query),
  );
  const problems: string[] = [];
  const overlapping = fetches.some((entry, index) => index > 0 && fetches.slice(0, index).some((earlier) => earlier.end === null || earlier.end > entry.start));
  if (overlapping) problems.push(`a second ${row.path} request while the first was still running`);
  if (fetches.length !== 1) problems.push(`${fetches.length} ${row.method} ${row.path} requests sent, not 1`);
  // A connection closed or reset before any answer is retried once by the browser itself when it
  // had been kept alive from an earlier request; the page still made one request.
  const expectedAtService = column === 'refused' ? 0 : column === 'closed' || column === 'reset' ? 2 : 1;
  if (reachedService > expectedAtService) problems.push(`${reachedService} ${row.path} requests reached the service`);
  return problems;
}

/** Every request of the row the page sent has got its answer, or given up. */
async function requestEnded(page: Page, row: MatrixRow): Promise<boolean> {
  try {
    await page.waitForFunction(
      ({ method, path }) =>
        (window as unknown as { __matrixFetches: FetchEntry[] }).__matrixFetches.every(
          (entry) => entry.end !== null || entry.method !== method || !(path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path),
        ),
      { method: row.method, path: row.path },
      { timeout: SETTLE_MS, polling: 100 },
    );
    return true;
  } catch {
    return false;
  }
}

/** The page sent the row's request (whatever answer it gets). */
async function waitForRequest(page: Page, row: MatrixRow): Promise<void> {
  await page.waitForFunction(
    ({ method, path }) =>
      (window as unknown as { __matrixFetches: FetchEntry[] }).__matrixFetches.some(
        (entry) => entry.method === method && (path.endsWith('*') ? entry.path.startsWith(path.slice(0, -1)) : entry.path === path),
      ),
    { method: row.method, path: row.path },
    WAIT,
  );
}

const BUSY = '[role="progressbar"], [aria-busy="true"], .splash, [data-testid="analyze-chart-loading"]';

/**
 * Whether anything in sight says "wait": a progress indicator, a loading overlay, the splash. One
 * scrolled out of its strip, or covered by a page above it, is not in sight.
 */
export function busy(page: Page): Promise<boolean> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((element) => {
        const box = element.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, window.innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        if (right <= left || bottom <= top || getComputedStyle(element).visibility === 'hidden') return false;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return hit !== null && (element === hit || element.contains(hit));
      }),
    BUSY,
  );
}

/** Waits until nothing says "wait"; false when something still does at the end. */
async function settled(page: Page): Promise<boolean> {
  const deadline = Date.now() + SETTLED_MS;
  let idleSince: number | undefined;
  while (Date.now() < deadline) {
    if (await busy(page)) idleSince = undefined;
    else if ((idleSince ??= Date.now()) < Date.now() - 300) return true;
    await page.waitForTimeout(100);
  }
  return !(await busy(page));
}

/** Closes snack bars and dialogs left by the cell before. */
export async function dismissMessages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = Array.from(document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>('ion-toast, ion-alert'));
    await Promise.all(overlays.map((overlay) => overlay.dismiss?.().catch(() => false) ?? Promise.resolve(false)));
  });
  await page.waitForFunction(() => document.querySelectorAll('ion-toast, ion-alert').length === 0, undefined, WAIT);
}

/** Two taps on the middle of `target`, as a quick finger lands them: whatever lies on top gets the second. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the submit button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.mouse.click(x, y);
}

/** Runs `work` over `items`, at most `width` at a time, keeping the order of the results. */
export async function inPool<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  return results;
}

/** The matrix as a table, one line per row, then every failing cell with what went wrong. */
export function matrixReport(rows: readonly string[], results: readonly CellResult[]): string {
  const passed = results.filter((result) => result.problems.length === 0).length;
  const nameWidth = Math.max(...rows.map((name) => name.length));
  const widths = COLUMNS.map((column) => Math.max(column.length, 2));
  const line = (name: string, cells: readonly string[], time: string) =>
    `${name.padEnd(nameWidth)} | ${cells.map((cell, index) => cell.padEnd(widths[index])).join(' | ')} | ${time}`;
  const lines = [
    `Fault matrix: ${passed} / ${results.length} cells passed`,
    line('', COLUMNS, 'time'),
    line(
      '-'.repeat(nameWidth),
      widths.map((width) => '-'.repeat(width)),
      '----',
    ),
  ];
  for (const name of rows) {
    const ofRow = results.filter((result) => result.row === name);
    const cells = COLUMNS.map((column) => {
      const result = ofRow.find((candidate) => candidate.column === column);
      return result === undefined ? '·' : result.problems.length === 0 ? 'ok' : 'FAIL';
    });
    lines.push(line(name, cells, `${Math.round(ofRow.reduce((sum, result) => sum + result.ms, 0) / 1000)} s`));
  }
  const failures = results.filter((result) => result.problems.length > 0);
  if (failures.length > 0) lines.push('', ...failures.map((result) => `${result.row} × ${result.column}: ${result.problems.join('; ')}`));
  return lines.join('\n');
}
