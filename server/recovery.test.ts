import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from './demo_service';
import {
  FIXED_NOON,
  get,
  postForm,
  postFormFrom,
  timingGap,
  TIMING_GAP_LIMIT,
  TIMING_TEST_TIMEOUT_MS,
  signIn,
  startTestService,
  serviceForEachTest,
} from './test_support';

const NEW_PASSWORD = 'Fresh5678';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const running = serviceForEachTest();

async function requestCode(email: string = DEMO_ACCOUNT.email): Promise<string> {
  const answer = await postForm(running.service, '/pwd-lost', { username: email });
  expect(answer.status).toBe(200);
  return running.service.outbox[running.service.outbox.length - 1]?.code ?? '';
}

function reset(code: string, password = NEW_PASSWORD) {
  return postForm(running.service, '/valid-pwd', { username: DEMO_ACCOUNT.email, code, password });
}

describe('password recovery', () => {
  it('mails a six-digit code that resets the password once, and ends the old sessions', async () => {
    const before = await signIn(running.service);
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(running.service.outbox).toEqual([
      { email: DEMO_ACCOUNT.email, kind: 'recovery-code', code, text: expect.stringContaining(code) as string, sentAt: FIXED_NOON },
    ]);

    expect((await reset(code)).status).toBe(200);
    expect((await postForm(running.service, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await signIn(running.service, DEMO_ACCOUNT.email, NEW_PASSWORD)).id).toBe('1');
    expect((await get(running.service, '/memberships/data/sports/1', before.token)).status).toBe(401);

    const reused = await reset(code, 'Another123');
    expect(reused.status).toBe(400);
    expect(reused.body.message).toBe('The validation code is not valid or has expired');
  });

  it('keeps a code for 15 minutes', async () => {
    const code = await requestCode();
    running.clock.advance(15 * MINUTE);
    expect((await reset(code)).status).toBe(400);

    const second = await requestCode();
    running.clock.advance(15 * MINUTE - 1000);
    expect((await reset(second)).status).toBe(200);
  });

  it('drops an earlier code when a new one is sent', async () => {
    const first = await requestCode();
    const second = await requestCode();
    if (first !== second) expect((await reset(first)).status).toBe(400);
    expect((await reset(second)).status).toBe(200);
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
    const answer = await postForm(running.service, '/pwd-lost', { username: 'nobody@example.com' });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('If an account exists for this e-mail, a validation code has been sent to it');
    expect(running.service.outbox).toEqual([]);
  });

  it.each([
    ['/pwd-lost', { username: 'not an address' }, '"not an address" is not a valid e-mail address'],
    ['/pwd-lost', {}, 'The field "username" is missing'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, code: '12345', password: NEW_PASSWORD }, 'The validation code is not valid or has expired'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, code: '123456', password: 'short1' }, 'The new password must have 8 to 16 characters'],
    ['/valid-pwd', { username: DEMO_ACCOUNT.email, password: NEW_PASSWORD }, 'The field "code" is missing'],
  ])('%s refuses %o with 400', async (path, form, message) => {
    const answer = await postForm(running.service, path, form);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('password recovery under attack', () => {
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');
  const askFrom = (from: string) => postFormFrom(from, running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email });
  const guessFrom = (from: string, guess: string) =>
    postFormFrom(from, running.service, '/valid-pwd', { username: DEMO_ACCOUNT.email, code: guess, password: NEW_PASSWORD });

  it('mails at most 3 codes per account in 15 minutes, then answers 429 with a message', async () => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await postForm(running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email }));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429, 429, 429]);
    expect(answers[3].body.message).toBe('Too many validation codes were asked for; try again in 15 minutes');
    expect(answers[3].headers.get('retry-after')).toBe('900');
    expect(running.service.outbox).toHaveLength(3);

    running.clock.advance(15 * MINUTE);
    expect((await postForm(running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email })).status).toBe(200);
    expect(running.service.outbox).toHaveLength(4);
  });

  it('limits code requests per client address, whichever addresses they name', async () => {
    const statuses = [];
    for (let i = 0; i < 11; i++) statuses.push((await postForm(running.service, '/pwd-lost', { username: `someone${i}@example.com` })).status);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
  });

  it('treats an unknown address like a known one: the same limit, the same answers', async () => {
    const statuses = async (email: string) => {
      const seen = [];
      for (let i = 0; i < 4; i++) seen.push((await postForm(running.service, '/pwd-lost', { username: email })).status);
      return seen;
    };
    expect(await statuses('nobody@example.com')).toEqual(await statuses(DEMO_ACCOUNT.email));
  });

  it('allows a handful of guesses per account and hour, across all of its codes', async () => {
    // An attacker asks for a fresh code every 5 minutes and guesses 20 times after each.
    let judged = 0;
    for (let minute = 0; minute < 60; minute += 5) {
      await postForm(running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email });
      for (let guess = 0; guess < 20; guess++) {
        const answer = await reset(String(100000 + minute * 20 + guess));
        if (answer.status === 429) {
          expect(answer.body.message).toMatch(/^Too many wrong validation codes; try again in \d+ minutes?$/);
          break;
        }
        expect(answer.status).toBe(400);
        judged++;
      }
      running.clock.advance(5 * MINUTE);
    }
    expect(judged).toBe(5);
  });

  it('counts parallel guesses as they arrive, so a burst gets no more of them', async () => {
    const code = await requestCode();
    const wrong = wrongFor(code);
    const answers = await Promise.all(Array.from({ length: 12 }, () => reset(wrong)));
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(7);
    // Even the right code waits out the hour now: the owner's next code works after it.
    expect((await reset(code)).status).toBe(429);
    running.clock.advance(HOUR);
    expect((await reset(await requestCode())).status).toBe(200);
  });

  it("lets a stranger's code requests and wrong codes refuse only the stranger's address", async () => {
    const asked = [];
    for (let i = 0; i < 5; i++) asked.push((await askFrom('127.0.0.2')).status);
    expect(asked).toEqual([200, 200, 200, 429, 429]);
    expect((await askFrom('127.0.0.3')).status).toBe(200);

    const code = running.service.outbox[running.service.outbox.length - 1].code;
    const guessed = [];
    for (let i = 0; i < 7; i++) guessed.push((await guessFrom('127.0.0.2', wrongFor(code))).status);
    expect(guessed).toEqual([400, 400, 400, 400, 400, 429, 429]);
    expect((await guessFrom('127.0.0.2', code)).status).toBe(429);
    // Five wrong guesses use that code up; the owner's next one works.
    expect((await askFrom('127.0.0.3')).status).toBe(200);
    expect((await guessFrom('127.0.0.3', running.service.outbox[running.service.outbox.length - 1].code)).status).toBe(200);
  });

  it("ends a spread-out attack at the account's own limits, above what one address reaches", async () => {
    // Three codes each from three addresses and one from a fourth make the ten an account gets.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) for (let i = 0; i < 3; i++) expect((await askFrom(from)).status).toBe(200);
    expect((await askFrom('127.0.0.5')).status).toBe(200);
    expect((await askFrom('127.0.0.6')).status).toBe(429);

    const code = running.service.outbox[running.service.outbox.length - 1].code;
    // Five wrong codes each from four addresses make the twenty an account gets in an hour.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      for (let i = 0; i < 5; i++) expect((await guessFrom(from, wrongFor(code))).status).toBe(400);
    }
    expect((await guessFrom('127.0.0.6', code)).status).toBe(429);
  });

  it('answers a known and an unknown address in the same time on /pwd-lost and /valid-pwd', { timeout: TIMING_TEST_TIMEOUT_MS }, async () => {
    const between = () => running.clock.advance(HOUR);
    const codeRequests = await timingGap(
      () => postForm(running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email }),
      () => postForm(running.service, '/pwd-lost', { username: 'nobody@example.com' }),
      15,
      between,
    );
    expect(codeRequests.gap, codeRequests.text).toBeLessThan(TIMING_GAP_LIMIT);

    const resets = await timingGap(
      () => postForm(running.service, '/valid-pwd', { username: DEMO_ACCOUNT.email, code: '123456', password: NEW_PASSWORD }),
      () => postForm(running.service, '/valid-pwd', { username: 'nobody@example.com', code: '123456', password: NEW_PASSWORD }),
      15,
      between,
    );
    expect(resets.gap, resets.text).toBeLessThan(TIMING_GAP_LIMIT);
  });
});
