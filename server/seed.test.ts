import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { DEMO_ACCOUNT, DEMO_PROFILE, type DemoService } from './demo_service';
import { FIXED_NOON, ManualClock, postForm, SECOND_USER, signIn, startTestService } from './test_support';

const WEEK = 7 * 24 * 60 * 60 * 1000;

let folder: string;
let db: string;
let clock: ManualClock;
const running: DemoService[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'demo-seed-'));
  db = join(folder, 'demo.sqlite');
  clock = new ManualClock(FIXED_NOON.getTime());
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => service.close()));
  await rm(folder, { recursive: true, force: true });
});

async function start(): Promise<DemoService> {
  const service = await startTestService({ db, now: clock.now });
  running.push(service);
  return service;
}

async function restart(service: DemoService): Promise<DemoService> {
  await service.close();
  running.splice(running.indexOf(service), 1);
  return start();
}

describe('seeding the demo account on a stored database', () => {
  it('finds the demo account by its id after its e-mail and user name were changed, and keeps them', async () => {
    const first = await start();
    const demo = await signIn(first);
    const edit = {
      id: demo.id,
      name: 'Dana',
      lastname: 'Rivers',
      country: 'Canada',
      email: 'dana@example.com',
      telephone: '5550111222',
      username: 'dana_r',
      reference_number: '',
    };
    expect((await postForm(first, `/user/${demo.id}`, edit, demo.token)).status).toBe(200);

    const second = await restart(first);
    expect(second.demoEmail).toBe('dana@example.com');
    const again = await signIn(second, 'dana@example.com', DEMO_ACCOUNT.password);
    expect(again.user).toMatchObject({ id: '1', username: 'dana_r', _name: 'Dana', country: 'Canada' });
    expect((await postForm(second, '/login', DEMO_ACCOUNT)).status).toBe(401);
  });

  it("starts when another account has taken the demo e-mail since, and leaves that account's password alone", async () => {
    const first = await start();
    const demo = await signIn(first);
    await postForm(
      first,
      `/user/${demo.id}`,
      {
        id: demo.id,
        name: 'Demo',
        lastname: 'Player',
        country: '',
        email: 'moved@example.com',
        telephone: DEMO_PROFILE.telephone,
        username: DEMO_PROFILE.username,
        reference_number: '',
      },
      demo.token,
    );
    clock.advance(WEEK);
    expect((await postForm(first, '/register', { ...SECOND_USER, email: DEMO_ACCOUNT.email })).status).toBe(200);

    const second = await restart(first);
    expect((await signIn(second, DEMO_ACCOUNT.email, SECOND_USER.password)).id).not.toBe('1');
    expect((await postForm(second, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await signIn(second, 'moved@example.com', DEMO_ACCOUNT.password)).id).toBe('1');
  });

  it('makes the demo account again, with free names, when its row is gone', async () => {
    const first = await start();
    expect((await postForm(first, '/register', { ...SECOND_USER, email: 'other@example.com' })).status).toBe(200);
    await first.close();
    running.splice(0);
    // The demo row deleted, its user name taken by the other account: only a hand on the file does this.
    const store = openDb(db);
    store.prepare('DELETE FROM users WHERE id = 1').run();
    store.prepare('UPDATE users SET username = ? WHERE email = ?').run(DEMO_PROFILE.username, 'other@example.com');
    store.close();

    const second = await start();
    const demo = await signIn(second);
    expect(demo.id).toBe('1');
    expect(demo.user.username).not.toBe(DEMO_PROFILE.username);
  });
});
