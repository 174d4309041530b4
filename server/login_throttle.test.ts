import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, type DemoService, type DemoServiceOptions } from './demo_service';
import { postForm, postFormFrom, timingGap, TIMING_GAP_LIMIT, TIMING_TEST_TIMEOUT_MS, startClockedService, timed, type ManualClock } from './test_support';

const MINUTE = 60 * 1000;

let clock: ManualClock;

async function start(options: DemoServiceOptions = {}): Promise<DemoService> {
  const running = await startClockedService(options);
  clock = running.clock;
  return running.service;
}

describe('sign-in throttle', () => {
  // Short delays keep the test quick; the rule is the same as with the defaults.
  const limits = { loginDelayMs: 40, loginMaxDelayMs: 160 };

  it.each([
    ['a known e-mail', DEMO_ACCOUNT.email],
    ['an unknown e-mail', 'nobody@example.com'],
  ])('answers failures for %s with growing delays, then 429 until the window has passed', async (_case, email) => {
    const demo = await start({ limits });
    const attempts: Array<{ status: number; ms: number }> = [];
    for (let i = 0; i < 12; i++) {
      let status = 0;
      const ms = await timed(async () => {
        status = (await postForm(demo, '/login', { email, password: 'Wrong1234' })).status;
      });
      attempts.push({ status, ms });
    }
    expect(attempts.map((attempt) => attempt.status)).toEqual([...Array<number>(10).fill(401), 429, 429]);
    // After 3 free failures each one waits 40, 80, then 160 ms (the cap) before it is judged.
    const minimum = [0, 0, 0, 40, 80, 160, 160, 160, 160, 160];
    attempts.slice(0, 10).forEach((attempt, i) => expect(attempt.ms, `attempt ${i + 1}`).toBeGreaterThanOrEqual(minimum[i] - 1));

    const locked = await postForm(demo, '/login', { email, password: DEMO_ACCOUNT.password });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toBe('Too many failed sign-ins; try again in 15 minutes');
    clock.advance(15 * MINUTE);
    expect((await postForm(demo, '/login', DEMO_ACCOUNT)).status).toBe(200);
  });

  it('counts a burst of parallel guesses as they arrive: no more than the limit are judged', async () => {
    const demo = await start({ limits: { ...limits, loginMaxDelayMs: 40 } });
    const answers = await Promise.all(Array.from({ length: 25 }, () => postForm(demo, '/login', { email: DEMO_ACCOUNT.email, password: 'Wrong1234' })));
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(10);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
  });

  it("lets any number of the owner's parallel sign-ins through at once, without waits", async () => {
    const demo = await start({ limits: { loginDelayMs: 5000, loginMaxDelayMs: 5000 } });
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: 30 }, () => postForm(demo, '/login', DEMO_ACCOUNT)));
    expect(answers.map((answer) => answer.status)).toEqual(Array<number>(30).fill(200));
    // Sign-ins being judged are no failures: none of them waited the 5 s of a throttled one.
    expect(performance.now() - started).toBeLessThan(5000);
  });

  it('forgets the failures of an account once it signs in', async () => {
    const demo = await start({ limits });
    for (let i = 0; i < 9; i++) await postForm(demo, '/login', { email: DEMO_ACCOUNT.email, password: 'Wrong1234' });
    expect((await postForm(demo, '/login', DEMO_ACCOUNT)).status).toBe(200);
    // Nine failures and one more would reach the limit of ten; after the sign-in they count from zero.
    for (let i = 0; i < 2; i++) expect((await postForm(demo, '/login', { email: DEMO_ACCOUNT.email, password: 'Wrong1234' })).status).toBe(401);
  });

  it('limits failures per client address across e-mails', async () => {
    const demo = await start({ limits: { ...limits, loginFailures: { perClient: { limit: 6, windowMs: 15 * MINUTE } }, loginFreeFailuresPerClient: 2 } });
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await postForm(demo, '/login', { email: `guess${i}@example.com`, password: 'Wrong1234' })).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
    expect((await postForm(demo, '/login', DEMO_ACCOUNT)).status).toBe(429);
  });

  it('takes the same time for a known and an unknown e-mail', { timeout: TIMING_TEST_TIMEOUT_MS }, async () => {
    const demo = await start();
    const times = await timingGap(
      () => postForm(demo, '/login', { email: DEMO_ACCOUNT.email, password: 'Wrong1234' }),
      () => postForm(demo, '/login', { email: 'nobody@example.com', password: 'Wrong1234' }),
      15,
      () => clock.advance(15 * MINUTE),
    );
    expect(times.gap, times.text).toBeLessThan(TIMING_GAP_LIMIT);
  });

  it("never refuses the owner on another address, while the account's own limit still ends a spread-out attack", async () => {
    const demo = await start({ limits: { loginDelayMs: 1, loginMaxDelayMs: 2, loginFailures: { perAccount: { limit: 25, windowMs: 15 * MINUTE } } } });
    const guess = (from: string) => postFormFrom(from, demo, '/login', { email: DEMO_ACCOUNT.email, password: 'Wrong1234' });
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await guess('127.0.0.2')).status);
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429, 429]);
    expect((await postFormFrom('127.0.0.3', demo, '/login', DEMO_ACCOUNT)).status).toBe(200);
    // The guessing address stays refused, even with the right password.
    expect((await postFormFrom('127.0.0.2', demo, '/login', DEMO_ACCOUNT)).status).toBe(429);

    // Ten more from one address and five from another reach the account's limit of 25.
    for (let i = 0; i < 10; i++) expect((await guess('127.0.0.4')).status).toBe(401);
    for (let i = 0; i < 5; i++) expect((await guess('127.0.0.5')).status).toBe(401);
    expect((await guess('127.0.0.6')).status).toBe(429);
    clock.advance(15 * MINUTE);
    expect((await postFormFrom('127.0.0.6', demo, '/login', DEMO_ACCOUNT)).status).toBe(200);
  });
});
