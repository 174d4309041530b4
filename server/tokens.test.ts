import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { RETIRED_TOKEN_GRACE_MS, TOKEN_LIFETIME_MS, TokenStore } from './store/tokens';
import { FIXED_NOON, get, ManualClock, postForm, signIn, serviceForEachTest } from './test_support';
import { UserStore } from './store/users';

const TODAY = '2025-6-18';

describe('a renewed token', () => {
  const running = serviceForEachTest();

  it('retires the one it replaces after a short grace, while the new one lives on', async () => {
    const { token } = await signIn(running.service);
    const renewed = (await get(running.service, `/advice?date=${TODAY}`, token)).body.token as string;
    // A request that left with the old token before the answer came still passes.
    running.clock.advance(RETIRED_TOKEN_GRACE_MS - 1000);
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(200);
    running.clock.advance(1000);
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(401);
    expect((await get(running.service, '/memberships/data/sports/1', renewed)).status).toBe(200);
  });

  it('from a profile update retires the previous token the same way', async () => {
    const demo = await signIn(running.service);
    const form = {
      id: demo.id,
      name: 'Demo',
      lastname: 'Player',
      country: '',
      email: demo.user.email,
      telephone: demo.user.telephone,
      username: demo.user.username,
      reference_number: '',
    };
    const renewed = (await postForm(running.service, `/user/${demo.id}`, form, demo.token)).body.token as string;
    running.clock.advance(RETIRED_TOKEN_GRACE_MS);
    expect((await get(running.service, '/memberships/data/sports/1', demo.token)).status).toBe(401);
    expect((await get(running.service, '/memberships/data/sports/1', renewed)).status).toBe(200);
  });

  it('keeps the shorter life when an already retired token is renewed again', async () => {
    const { token } = await signIn(running.service);
    await get(running.service, `/advice?date=${TODAY}`, token);
    running.clock.advance(RETIRED_TOKEN_GRACE_MS / 2);
    await get(running.service, `/advice?date=${TODAY}`, token);
    running.clock.advance(RETIRED_TOKEN_GRACE_MS / 2);
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(401);
  });
});

describe('expired tokens', () => {
  let db: Db;
  let clock: ManualClock;
  let tokens: TokenStore;
  const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

  beforeEach(() => {
    db = openDb(':memory:');
    clock = new ManualClock(FIXED_NOON.getTime());
    new UserStore(db).create(
      { email: 'a@example.com', username: 'a', givenName: 'A', lastname: 'B', country: '', telephone: '5550100123', passwordHash: 'x' },
      clock.now(),
    );
    tokens = new TokenStore(db, clock.now);
  });
  afterEach(() => db.close());

  it('leave in bounded batches as new tokens are issued, until none is left', () => {
    for (let i = 0; i < 250; i++) tokens.issue(1);
    clock.advance(TOKEN_LIFETIME_MS);
    tokens.issue(1);
    expect(rows()).toBe(250 - 100 + 1);
    tokens.issue(1);
    tokens.issue(1);
    expect(rows()).toBe(3);
  });

  it('are found through an index on their expiry, not by reading the whole table', () => {
    const plan = db.prepare('EXPLAIN QUERY PLAN SELECT hash FROM tokens WHERE expires_at <= ? LIMIT ?').all(0, 100) as Array<{ detail: string }>;
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/USING (COVERING )?INDEX tokens_by_expiry/);
  });
});
