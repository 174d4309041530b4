import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from './demo_service';
import { postForm, postFormFrom, timingGap, TIMING_GAP_LIMIT, TIMING_TEST_TIMEOUT_MS, SECOND_USER, serviceForEachTest, signIn } from './test_support';

const MINUTE = 60 * 1000;

// Counts the password hashes running at once.
const hashing = vi.hoisted(() => ({ now: 0, most: 0 }));
vi.mock('./passwords', async (importOriginal) => {
  const passwords = await importOriginal<typeof import('./passwords')>();
  return {
    ...passwords,
    hashPassword: async (password: string) => {
      hashing.most = Math.max(hashing.most, ++hashing.now);
      try {
        return await passwords.hashPassword(password);
      } finally {
        hashing.now--;
      }
    },
  };
});

const running = serviceForEachTest();

const player = (n: number) => ({ ...SECOND_USER, email: `player${n}@example.com` });

describe('sign-up under a flood', () => {
  it('answers 429 with a message beyond a handful per minute from one address, and not to another', async () => {
    const statuses = [];
    for (let n = 0; n < 5; n++) statuses.push((await postFormFrom('127.0.0.2', running.service, '/register', player(n))).status);
    // A taken address counts too: it costs the same hash.
    statuses.push((await postFormFrom('127.0.0.2', running.service, '/register', player(0))).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await postFormFrom('127.0.0.2', running.service, '/register', player(6));
    expect(refused.body.message).toBe('Too many sign-ups from this address; try again in 1 minute');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await postFormFrom('127.0.0.3', running.service, '/register', player(7))).status).toBe(200);
    running.clock.advance(MINUTE);
    expect((await postFormFrom('127.0.0.2', running.service, '/register', player(8))).status).toBe(200);
    expect((await signIn(running.service, player(8).email, player(8).password)).user.email).toBe(player(8).email);
  });

  it('does not count a refused form', async () => {
    for (let n = 0; n < 8; n++) expect((await postFormFrom('127.0.0.2', running.service, '/register', { ...player(n), telephone: '1' })).status).toBe(400);
    expect((await postFormFrom('127.0.0.2', running.service, '/register', player(0))).status).toBe(200);
  });

  it('hashes only a few sign-ups at once, leaving the other hashing threads to the sign-ins', async () => {
    hashing.most = 0;
    const flood = Array.from({ length: 24 }, (_, n) => postFormFrom(`127.0.1.${n + 1}`, running.service, '/register', player(n)));
    const signIns = Array.from({ length: 4 }, () => postForm(running.service, '/login', DEMO_ACCOUNT));
    const [signUps, logins] = await Promise.all([Promise.all(flood), Promise.all(signIns)]);
    expect(signUps.map((answer) => answer.status)).toEqual(Array<number>(24).fill(200));
    expect(logins.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    // Sign-ins hash with verifyPassword, which the count leaves out: these are the sign-ups alone.
    expect(hashing.most).toBe(2);
  });

  it('takes the same time for a taken and a new address', { timeout: TIMING_TEST_TIMEOUT_MS }, async () => {
    let n = 0;
    const times = await timingGap(
      () => postForm(running.service, '/register', { ...SECOND_USER, email: DEMO_ACCOUNT.email }),
      () => postForm(running.service, '/register', player(n++)),
      15,
      () => running.clock.advance(MINUTE),
    );
    expect(times.gap, times.text).toBeLessThan(TIMING_GAP_LIMIT);
  });
});
