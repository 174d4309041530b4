import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PROFILE } from './demo_service';
import { FIXED_NOON, get, postForm, SECOND_USER, signIn, type SignedIn, serviceForEachTest } from './test_support';

const DAY = 24 * 60 * 60 * 1000;
const STOLEN_TO = 'taker@example.net';

const running = serviceForEachTest();

/** The profile form the app sends, with another e-mail: no password in it. */
function changeEmail(session: SignedIn, email: string) {
  return postForm(
    running.service,
    `/user/${session.id}`,
    {
      id: session.id,
      name: DEMO_PROFILE.givenName,
      lastname: DEMO_PROFILE.lastname,
      country: DEMO_PROFILE.country,
      email,
      telephone: DEMO_PROFILE.telephone,
      username: DEMO_PROFILE.username,
      reference_number: session.user.reference_number,
    },
    session.token,
  );
}

async function askCode(email: string) {
  const before = running.service.outbox.length;
  expect((await postForm(running.service, '/pwd-lost', { username: email })).status).toBe(200);
  return running.service.outbox.slice(before);
}

describe('an e-mail change through the profile', () => {
  it('takes effect for sign-in at once and is announced to the previous address', async () => {
    const demo = await signIn(running.service);
    expect((await changeEmail(demo, STOLEN_TO)).status).toBe(200);
    expect((await postForm(running.service, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await signIn(running.service, STOLEN_TO, DEMO_ACCOUNT.password)).id).toBe('1');
    expect(running.service.outbox).toEqual([
      { email: DEMO_ACCOUNT.email, kind: 'email-changed', code: '', text: expect.stringContaining(STOLEN_TO) as string, sentAt: FIXED_NOON },
    ]);
  });

  it('cannot move recovery away from the owner: for 7 days codes for either address go to the previous one', async () => {
    // Whoever holds the token changes the address, then asks for a code at the new one.
    const stolen = await signIn(running.service);
    await changeEmail(stolen, STOLEN_TO);
    for (const typed of [STOLEN_TO, DEMO_ACCOUNT.email]) {
      const mails = await askCode(typed);
      expect(
        mails.map((mail) => [mail.email, mail.kind]),
        typed,
      ).toEqual([[DEMO_ACCOUNT.email, 'recovery-code']]);
    }
    expect(running.service.outbox.filter((mail) => mail.email === STOLEN_TO)).toEqual([]);

    // The owner resets the password with the code from their own mailbox; the token's holder is out.
    const [mail] = await askCode(STOLEN_TO);
    const reset = await postForm(running.service, '/valid-pwd', { username: DEMO_ACCOUNT.email, code: mail.code, password: 'Owner9876' });
    expect(reset.status).toBe(200);
    expect((await get(running.service, '/memberships/data/sports/1', stolen.token)).status).toBe(401);
    const owner = await signIn(running.service, STOLEN_TO, 'Owner9876');
    expect((await changeEmail(owner, DEMO_ACCOUNT.email)).status).toBe(200);
  });

  it('sends codes to the current address once the week has passed', async () => {
    await changeEmail(await signIn(running.service), STOLEN_TO);
    running.clock.advance(7 * DAY);
    expect((await askCode(STOLEN_TO)).map((mail) => mail.email)).toEqual([STOLEN_TO]);
    expect(await askCode(DEMO_ACCOUNT.email)).toEqual([]);
  });

  it('holds the previous address for the week: no other account can take it', async () => {
    await changeEmail(await signIn(running.service), STOLEN_TO);
    const taken = await postForm(running.service, '/register', { ...SECOND_USER, email: DEMO_ACCOUNT.email });
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe('An account with this e-mail already exists');
    running.clock.advance(7 * DAY);
    expect((await postForm(running.service, '/register', { ...SECOND_USER, email: DEMO_ACCOUNT.email })).status).toBe(200);
  });

  it('mails nothing when the address stays (even in other letter case)', async () => {
    expect((await changeEmail(await signIn(running.service), DEMO_ACCOUNT.email.toUpperCase())).status).toBe(200);
    expect(running.service.outbox).toEqual([]);
  });
});
