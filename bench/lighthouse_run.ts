// Lighthouse's mobile performance audit (its default settings: a mid-range phone, simulated
// slow 4G and 4x CPU) against a Chromium of our own, reached over a debugging port on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/browser';

export interface LighthouseFigures {
  /** 0 to 1, as Lighthouse reports it. */
  readonly score: number;
  /** Milliseconds, by audit id: first-contentful-paint, largest-contentful-paint, speed-index, total-blocking-time. */
  readonly metrics: Readonly<Record<string, number>>;
  /** The scored metrics, the one costing the most points first: what keeps the score from 1. */
  readonly shortfalls: ReadonlyArray<{ readonly id: string; readonly score: number; readonly weight: number }>;
  /** The longest main-thread tasks Lighthouse found, longest first: where its blocking time comes from. */
  readonly longTasks: ReadonlyArray<{ readonly url: string; readonly start: number; readonly duration: number }>;
  /** Main-thread milliseconds by script, most first. */
  readonly scriptTime: ReadonlyArray<{ readonly url: string; readonly total: number; readonly scripting: number }>;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'];

export async function lighthousePerformance(url: string): Promise<LighthouseFigures> {
  const chromium = await startDebuggableChromium();
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    const metrics: Record<string, number> = {};
    for (const id of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    const shortfalls = (lhr.categories.performance?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => ({ id: ref.id, score: lhr.audits[ref.id]?.score ?? 0, weight: ref.weight }))
      .sort((a, b) => (1 - b.score) * b.weight - (1 - a.score) * a.weight);
    const longTasks = tableItems(lhr.audits['long-tasks'])
      .map((item) => ({ url: String(item.url ?? ''), start: Number(item.startTime ?? Number.NaN), duration: Number(item.duration ?? Number.NaN) }))
      .sort((a, b) => b.duration - a.duration);
    const scriptTime = tableItems(lhr.audits['bootup-time'])
      .map((item) => ({ url: String(item.url ?? ''), total: Number(item.total ?? Number.NaN), scripting: Number(item.scripting ?? Number.NaN) }))
      .sort((a, b) => b.total - a.total);
    return { score, metrics, shortfalls, longTasks, scriptTime };
  } finally {
    await chromium.close();
  }
}

function tableItems(audit: { readonly details?: unknown } | undefined): ReadonlyArray<Readonly<Record<string, unknown>>> {
  const details = audit?.details as { readonly type?: string; readonly items?: unknown } | undefined;
  if (details?.type !== 'table' || !Array.isArray(details.items)) return [];
  return details.items as ReadonlyArray<Readonly<Record<string, unknown>>>;
}

interface DebuggableChromium {
  readonly port: number;
  close(): Promise<void>;
}

async function startDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  // Port 0: Chromium takes a free one and writes it into the profile.
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const close = async () => {
    await stop(child);
    await rm(profile, { recursive: true, force: true });
  };
  try {
    return { port: await debuggingPort(profile, child), close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function debuggingPort(profile: string, child: ChildProcess): Promise<number> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium for Lighthouse exited with ${child.exitCode}`);
    try {
      const port = Number((await readFile(join(profile, 'DevToolsActivePort'), 'utf8')).split('\n')[0]);
      if (Number.isInteger(port) && port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  throw new Error('Chromium for Lighthouse never opened its debugging port');
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    child.kill('SIGTERM');
  });
}
