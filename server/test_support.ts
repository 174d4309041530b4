// Helpers for the demo service's own tests: isolated instances, a settable clock, requests.
import { request } from 'node:http';
import { beforeEach, onTestFinished } from 'vitest';
import { DEMO_ACCOUNT, startDemoService, type DemoService, type DemoServiceOptions } from './demo_service';

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private time: number) {}
  readonly now = (): Date => new Date(this.time);
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Noon on a fixed day, local time, so that "today" never changes under a test. */
export const FIXED_NOON = new Date(2025, 5, 18, 12, 0, 0);

export function startTestService(options: DemoServiceOptions = {}): Promise<DemoService> {
  return startDemoService({ port: 0, db: ':memory:', quiet: true, now: () => FIXED_NOON, ...options });
}

export interface RunningService {
  readonly service: DemoService;
  readonly clock: ManualClock;
}

/** A service on a clock of its own, starting at FIXED_NOON, closed when the running test ends. */
export async function startClockedService(options: DemoServiceOptions = {}): Promise<RunningService> {
  const clock = new ManualClock(FIXED_NOON.getTime());
  const service = await startTestService({ now: clock.now, ...options });
  onTestFinished(() => service.close());
  return { service, clock };
}

/** A fresh clocked service for every test of the enclosing block, closed after each. */
export function serviceForEachTest(options: DemoServiceOptions = {}): RunningService {
  let current: RunningService | undefined;
  beforeEach(async () => {
    current = await startClockedService(options);
  });
  const now = (): RunningService => {
    if (current === undefined) throw new Error('no service outside a test');
    return current;
  };
  return {
    get service() {
      return now().service;
    },
    get clock() {
      return now().clock;
    },
  };
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The body parsed as JSON (these tests read plain objects; member order is checked on `text`). */
  readonly body: Record<string, unknown>;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Not JSON (a logo, an empty preflight answer): `text` has it.
  }
  return { status: response.status, headers: response.headers, text, body };
}

export async function get(service: DemoService, path: string, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  return answerOf(await fetch(`${service.url}${path}`, { headers }));
}

export async function postForm(service: DemoService, path: string, fields: Record<string, string>, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
  return answerOf(await fetch(`${service.url}${path}`, { method: 'POST', headers, body: new URLSearchParams(fields) }));
}

/**
 * A form POST from another loopback address (127.0.0.2 and on reach the service on Linux), as from
 * another device: the throttles count per client address.
 */
export function postFormFrom(address: string, service: DemoService, path: string, fields: Record<string, string>): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${service.url}${path}`,
      { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) if (typeof value === 'string') headers.set(name, value);
          resolve(answerOf(new Response(Buffer.concat(chunks), { status: incoming.statusCode ?? 0, headers })));
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface SignedIn {
  readonly id: string;
  readonly token: string;
  readonly user: Record<string, string>;
}

export async function signIn(service: DemoService, email: string = DEMO_ACCOUNT.email, password: string = DEMO_ACCOUNT.password): Promise<SignedIn> {
  const answer = await postForm(service, '/login', { email, password });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${answer.text}`);
  const user = answer.body.user as Record<string, string>;
  return { id: user.id, token: user.access_token, user };
}

export const SECOND_USER = {
  name: 'Rosa',
  lastname: 'Quintero',
  email: 'rosa.quintero@example.com',
  telephone: '5550199876',
  password: 'Picks2024',
  country: 'Mexico',
} as const;

/** Registers SECOND_USER and signs in as them. */
export async function registerSecondUser(service: DemoService): Promise<SignedIn> {
  const answer = await postForm(service, '/register', SECOND_USER);
  if (answer.status !== 200) throw new Error(`register failed: ${answer.status} ${answer.text}`);
  return signIn(service, SECOND_USER.email, SECOND_USER.password);
}

/** "2025-6-18" (the advice form) or "2025-06-18" (the data form) of a local day. */
export function dayQuery(date: Date, padded: boolean): string {
  const pad = (n: number) => (padded ? String(n).padStart(2, '0') : String(n));
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days, 12);
}

/** Milliseconds that `run` takes. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export interface TimingGap {
  /** The median over rounds of how far apart the two times were, as a share of the larger. */
  readonly gap: number;
  /** The gaps and median times of every measurement, for the failure message. */
  readonly text: string;
}

/** Gaps of at least this share count as a difference in the timing tests. */
export const TIMING_GAP_LIMIT = 0.2;
/** Room for three measurements on a busy machine, where a hash takes several times its usual 50 ms. */
export const TIMING_TEST_TIMEOUT_MS = 90_000;

/**
 * How far apart the answer times of two kinds of request are. Each round times one of each, back
 * to back, so that the load of that moment hits both; the median of the rounds' gaps leaves out the
 * rounds that a burst of other work hit on one side only. A gap of TIMING_GAP_LIMIT or more is
 * measured again, up to three times in all: a real difference shows every time, a busy machine
 * rarely thrice. `between` runs before each round (a test moves its clock past the throttles there).
 */
export async function timingGap(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
  rounds: number,
  between: () => void = () => undefined,
): Promise<TimingGap> {
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];
  const seen: string[] = [];
  let gap = Infinity;
  // One untimed round first: the first hash and the first statements warm up.
  await first();
  await second();
  for (let measurement = 0; measurement < 3 && gap >= TIMING_GAP_LIMIT; measurement++) {
    const samples: [number[], number[]] = [[], []];
    const gaps: number[] = [];
    for (let i = 0; i < rounds; i++) {
      between();
      // Each goes first in every other round, so that whatever the previous request left behind hits both alike.
      let a: number;
      let b: number;
      if (i % 2 === 0) {
        a = await timed(first);
        b = await timed(second);
      } else {
        b = await timed(second);
        a = await timed(first);
      }
      samples[0].push(a);
      samples[1].push(b);
      gaps.push((a - b) / Math.max(a, b));
    }
    gap = Math.abs(median(gaps));
    seen.push(`gap ${gap.toFixed(2)} (medians ${median(samples[0]).toFixed(1)} ms and ${median(samples[1]).toFixed(1)} ms)`);
  }
  return { gap, text: seen.join('; ') };
}
