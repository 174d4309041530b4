import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, type DemoService } from './demo_service';
import { FIXED_NOON, get, ManualClock, postForm, signIn, startTestService } from './test_support';

const NEW_PASSWORD = 'Fresh5678';
const MINUTE = 60 * 1000;

let service: DemoService;
let clock: ManualClock;

beforeEach(async () => {
  clock = new ManualClock(FIXED_NOON.getTime());
  service = await startTestService({ now: clock.now });
});
afterEach(() => service.close());

async function requestCode(email: string = DEMO_ACCOUNT.email): Promise<string> {
  const answer = await postForm(service, '/pwd-lost', { username: email });
  expect(answer.status).toBe(200);
  return service.outbox[service.outbox.length - 1]?.code ?? '';
}

function reset(code: string, password = NEW_PASSWORD) {
  return postForm(service, '/valid-pwd', { username: DEMO_ACCOUNT.email, code, password });
}

describe('password recovery', () => {
  it('mails a six-digit code that resets the password once, and ends the old sessions', async () => {
    const before = await signIn(service);
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(service.outbox).toEqual([{ email: DEMO_ACCOUNT.email, code, sentAt: FIXED_NOON }]);

    expect((await reset(code)).status).toBe(200);
    expect((await postForm(service, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await signIn(service, DEMO_ACCOUNT.email, NEW_PASSWORD)).id).toBe('1');
    expect((await get(service, '/memberships/data/sports/1', before.token)).status).toBe(401);

    const reused = await reset(code, 'Another123');
    expect(reused.status).toBe(400);
    expect(reused.body.message).toBe('The validation code is not valid or has expired');
  });

  it('keeps a code for 15 minutes', async () => {
    const code = await requestCode();
    clock.advance(15 * MINUTE);
    expect((await reset(code)).status).toBe(400);

    const second = await requestCode();
    clock.advance(15 * MINUTE - 1000);
    expect((await reset(second)).status).toBe(200);
  });

  it('drops an earlier code when a new one is sent, and a code after five wrong guesses', async () => {
    const first = await requestCode();
    const second = await requestCode();
    if (first !== second) expect((await reset(first)).status).toBe(400);

    const wrong = second === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).status).toBe(400);
    expect((await reset(second)).status).toBe(400);
  });

  it('prints each code it would mail on the console, unless it runs quietly', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const loud = await startTestService({ quiet: false });
    try {
      await postForm(loud, '/pwd-lost', { username: DEMO_ACCOUNT.email });
      await postForm(loud, '/pwd-lost', { username: 'nobody@example.com' });
      const [mail] = loud.outbox;
      expect(lines.filter((line) => line.startsWith('Recovery code'))).toEqual([`Recovery code for ${DEMO_ACCOUNT.email}: ${mail.code}`]);
    } finally {
      await loud.close();
    }
    lines.length = 0;
    await requestCode();
    expect(lines).toEqual([]);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const answer = await postForm(service, '/pwd-lost', { username: 'nobody@example.com' });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('If an account exists for this e-mail, a validation code has been sent to it');
    expect(service.outbox).toEqual([]);
  });

  it.each([
    ['/pwd-lost', { username: 'not an address' }, '"not an address" is not a valid e-mail address'],
    ['/pwd-lost', {}, 'The field "username" is missing'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, code: '12345', password: NEW_PASSWORD }, 'The validation code is not valid or has expired'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, code: '123456', password: 'short1' }, 'The new password must have 8 to 16 characters'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, password: NEW_PASSWORD }, 'The field "code" is missing'],
  ])('%s refuses %o with 400', async (path, form, message) => {
    const answer = await postForm(service, path, form);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});
