/*
 * Exercises the account endpoints over HTTP: sign-in, access tokens, registration, profile data,
 * profile picture and push token. A typical test posts a form, checks the status and the message,
 * then signs in again, because the sign-in answer carries the stored user and so shows what was
 * really kept. The tests rely on starting from untouched accounts: they rename the demo user,
 * register the same second user and expect an exact notification log. Where time matters they move
 * the service's clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PROFILE } from './demo_service';
import { STOCK_PROFILE_IMAGES } from './routes/accounts';
import { get, postForm, registerSecondUser, SECOND_USER, signIn, startTestService, serviceForEachTest } from './test_support';

/**
 * The complete key set of the user in a sign-in answer. It is compared sorted, so the order here
 * is free, but a member added to or dropped from the answer must be changed here too.
 */
const USER_MEMBERS = [
  'id',
  'name',
  '_name',
  'lastname',
  'email',
  'username',
  'language',
  'country',
  'telephone',
  'balance',
  'access_token',
  'id_notifications',
  'image_profile',
  'currency',
  'reference_number',
  'exchange_rate',
];

/**
 * Read running.service inside the tests, at the time they run. A log expected to be empty after an
 * earlier test has stored a token shows that state must not carry over.
 */
const running = serviceForEachTest();

describe('login', () => {
  // Even the id and the balance have to arrive as text, so a number in the JSON fails here.
  it('answers the demo user with every member as a string and a working token', async () => {
    const answer = await postForm(running.service, '/login', DEMO_ACCOUNT);
    expect(answer.status).toBe(200);
    const user = answer.body.user as Record<string, unknown>;
    // Both sides are sorted, which turns this into a comparison of sets. The spread copies the
    // list first, because sort works in place and would reorder the shared constant.
    expect(Object.keys(user).sort()).toEqual([...USER_MEMBERS].sort());
    for (const member of USER_MEMBERS) expect(typeof user[member], member).toBe('string');
    expect(user).toMatchObject({ id: '1', email: DEMO_ACCOUNT.email, id_notifications: DEMO_PROFILE.idNotifications });
    expect(STOCK_PROFILE_IMAGES).toContain(user.image_profile);
    // The token is proved by using it on a per-user path, so it has to be accepted and also belong
    // to user 1.
    expect((await get(running.service, '/memberships/data/sports/1', user.access_token as string)).status).toBe(200);
  });

  // Each row has exactly one wrong half, the password or the e-mail. Both expect the identical
  // text, so the answer does not tell whether an e-mail is registered.
  it.each([
    ['a wrong password', { email: DEMO_ACCOUNT.email, password: 'Demo12345' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: DEMO_ACCOUNT.password }],
  ])('refuses %s with 401 and the same message', async (_case, form) => {
    const answer = await postForm(running.service, '/login', form);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('The e-mail or the password is not correct');
  });

  it('answers 400 with a message for a missing field or a body that is no form', async () => {
    const missing = await postForm(running.service, '/login', { email: DEMO_ACCOUNT.email });
    expect(missing.status).toBe(400);
    expect(missing.body.message).toBe('The field "password" is missing');
    // Sent with fetch directly, as the body must not be a form. The credentials are the right
    // ones, so only the format of the body can cause the 400.
    const json = await fetch(`${running.service.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    expect(json.status).toBe(400);
    expect(((await json.json()) as { message: string }).message).toMatch(/form/);
  });
});

describe('access tokens', () => {
  it('expire 24 hours after they were issued', async () => {
    const { token } = await signIn(running.service);
    // 24 hours are 86,400,000 ms, so this step stops at 86,399,000 ms, one second before the end.
    // The next step lands on the full 24 hours, where the token must already be refused: the limit
    // itself is outside the valid time.
    running.clock.advance(24 * 60 * 60 * 1000 - 1000);
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(200);
    running.clock.advance(1000);
    const expired = await get(running.service, '/memberships/data/sports/1', token);
    expect(expired.status).toBe(401);
    expect(expired.body.message).toBe('The access token is not valid or has expired');
  });

  it('refuse a missing, malformed or unknown token', async () => {
    // In order: no header, another scheme, the scheme without a token, and a token that was never
    // issued. Fetch strips trailing whitespace from header values, so the third one is sent as the
    // bare word "Bearer".
    for (const header of [undefined, 'Basic abc', 'Bearer ', `Bearer ${'x'.repeat(43)}`]) {
      const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
      const response = await fetch(`${running.service.url}/memberships/data/sports/1`, { headers });
      expect(response.status, String(header)).toBe(401);
      expect(((await response.json()) as { message: string }).message).toBeTypeOf('string');
    }
  });

  it("belong to one user: another user's id in the path gives 401 on every per-user endpoint", async () => {
    const demo = await signIn(running.service);
    const other = await registerSecondUser(running.service);
    // An undefined form means a GET, otherwise the form is posted. The forms are filled in, and
    // the one for /user names the same id as its path, so that a 400 for bad fields does not take
    // the place of the 401 for the wrong owner. A new per-user endpoint belongs in this list.
    const requests: Array<[string, Record<string, string> | undefined]> = [
      [
        `/user/${other.id}`,
        {
          id: other.id,
          name: 'Rosa',
          lastname: 'Quintero',
          country: '',
          email: SECOND_USER.email,
          telephone: SECOND_USER.telephone,
          username: 'rosa',
          reference_number: '',
        },
      ],
      [`/image_profile/${other.id}`, { image_profile: 'image_profile1.jpg' }],
      [`/notifications/${other.id}`, { id_notifications: 'stolen', is_firebase: '1' }],
      [`/memberships/data/sports/${other.id}`, undefined],
      [`/data/days/${other.id}?date=2025-06-17&sport=nba&reverse=0`, undefined],
      [`/data/games/${other.id}?date=2025-06-17&sport=nba`, undefined],
      [`/data/game/12025061700/${other.id}?date=2021-04-06&sport=nba`, undefined],
      [`/data/analize/1/${other.id}?sport=nba&teamOffense=101&teamDefense=102&varOffense=11&varDefense=16&from=2015`, undefined],
    ];
    for (const [path, form] of requests) {
      // The path names the second user while the token is the demo user's. The path is passed as
      // the label of the expectations below, to tell which endpoint failed.
      const answer = form === undefined ? await get(running.service, path, demo.token) : await postForm(running.service, path, form, demo.token);
      expect(answer.status, path).toBe(401);
      expect(answer.body.message, path).toBe('The access token does not belong to this user');
    }
    // Nothing of the other user changed.
    expect((await signIn(running.service, SECOND_USER.email, SECOND_USER.password)).user).toMatchObject({
      id_notifications: '',
      image_profile: 'image_profile_default.png',
    });
  });
});

describe('registration', () => {
  it('creates an account the app can sign in with at once', async () => {
    const { user } = await registerSecondUser(running.service);
    // The sign-in answer has the given name in "_name" and the full name in "name": "Rosa" and
    // "Quintero" give "Rosa Quintero".
    expect(user).toMatchObject({
      _name: 'Rosa',
      lastname: 'Quintero',
      name: 'Rosa Quintero',
      email: SECOND_USER.email,
      country: 'Mexico',
      username: 'rosa_quintero',
    });
    // Only the case of the e-mail differs from the account just made, so the check for duplicates
    // has to ignore case.
    const again = await postForm(running.service, '/register', { ...SECOND_USER, email: SECOND_USER.email.toUpperCase() });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('An account with this e-mail already exists');
  });

  // Each row changes one field of a form that is otherwise accepted, and is chosen to break one
  // rule. "abcdefgh" has 8 characters, so it fails for the missing digit and not for its length.
  // "ab1" has a letter and a digit but only 3 characters. "555019" is all digits but has 6 of the
  // 10 needed, and the long country has 28 characters against a limit of 20.
  it.each([
    [{ name: 'R2' }, 'The name can only have letters and spaces'],
    [{ lastname: '' }, 'The last name is empty'],
    [{ email: 'rosa+picks@example.com' }, '"rosa+picks@example.com" is not a valid e-mail address'],
    [{ telephone: '555-0199' }, 'The telephone can only have digits'],
    [{ telephone: '555019' }, 'The telephone must have 10 to 15 digits'],
    [{ password: 'abcdefgh' }, 'The password must have at least one digit'],
    [{ password: 'ab1' }, 'The password must have 8 to 16 characters'],
    [{ country: 'Country with a name too long' }, 'The country is longer than 20 characters'],
  ])('refuses %o with 400: %s', async (change, message) => {
    // The change is spread last, so that it replaces the valid value of the same field.
    const answer = await postForm(running.service, '/register', { ...SECOND_USER, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  // The country is optional, unlike the last name, which is refused when empty.
  it('accepts an empty country', async () => {
    expect((await postForm(running.service, '/register', { ...SECOND_USER, country: '' })).status).toBe(200);
  });
});

describe('control characters in a password', () => {
  // The hash would drop trailing NULs: "Demo1234\0" must not open the account of "Demo1234".
  const forms: ReadonlyArray<[string, string, (password: string) => Promise<Record<string, string>>]> = [
    ['sign-in', '/login', (password) => Promise.resolve({ email: DEMO_ACCOUNT.email, password })],
    ['sign-up', '/register', (password) => Promise.resolve({ ...SECOND_USER, password })],
    [
      'reset',
      '/valid-pwd',
      async (password) => {
        // A reset needs a code before a new password can be sent, which is why the form builders
        // are asynchronous. The form is built again for each password tried, so a code is
        // requested before every attempt.
        await postForm(running.service, '/pwd-lost', { username: DEMO_ACCOUNT.email });
        return { username: DEMO_ACCOUNT.email, code: running.service.outbox[0].code, password };
      },
    ],
  ];

  it.each(forms)('are refused at %s with 400 and a message', async (_case, path, form) => {
    // All four have 9 to 11 characters, within the 8 to 16 allowed, so the length rule cannot be
    // what refuses them. The tab stands in the middle, so looking at the end alone is not enough,
    // and DEL (0x7f) lies above the printable characters, so a test for codes below the space
    // would miss it. The labels name characters that would be unreadable in a failure message.
    for (const [password, label] of [
      [`${DEMO_ACCOUNT.password}\0`, 'NUL'],
      [`${DEMO_ACCOUNT.password}\0\0\0`, 'NULs'],
      ['Demo\t1234', 'tab'],
      ['Demo1234\x7f', 'DEL'],
    ]) {
      const answer = await postForm(running.service, path, await form(password));
      expect(answer.status, label).toBe(400);
      // Anchored at the end only, so the endpoints may begin the sentence differently.
      expect(answer.body.message, label).toMatch(/password cannot hold control characters$/);
    }
    // Nothing was changed: the demo password still opens the account, and no account was made.
    expect((await signIn(running.service)).id).toBe('1');
    // The 401 shows that the refused sign-ups left no account behind.
    expect((await postForm(running.service, '/login', { email: SECOND_USER.email, password: SECOND_USER.password })).status).toBe(401);
  });
});

describe('profile', () => {
  // A complete, acceptable profile form. The id is a parameter so that a test can make the form
  // disagree with the path.
  const changes = (id: string) => ({
    id,
    name: 'Dana',
    lastname: 'Rivers',
    country: 'Canada',
    email: 'dana.rivers@example.com',
    telephone: '5550111222',
    username: 'dana_r',
    reference_number: 'REF-000001',
  });

  it('updates the data, answers a fresh token with the user, and the previous token stays valid for a short grace', async () => {
    const demo = await signIn(running.service);
    const answer = await postForm(running.service, `/user/${demo.id}`, changes(demo.id), demo.token);
    expect(answer.status).toBe(200);
    const token = answer.body.token as string;
    // Changing the profile replaces the token, so a client has to take over the one in the answer.
    expect(token).not.toBe(demo.token);
    // The app copies "name" into the session's given name, so the profile answer's "name" is the given name.
    expect(answer.body.user).toEqual({
      id: demo.id,
      username: 'dana_r',
      name: 'Dana',
      lastname: 'Rivers',
      email: 'dana.rivers@example.com',
      telephone: '5550111222',
      country: 'Canada',
      language: 'en',
      image_profile: demo.user.image_profile,
    });
    // Both tokens are tried without moving the clock, so this covers the start of the grace and
    // not its length.
    for (const valid of [token, demo.token]) expect((await get(running.service, `/memberships/data/sports/${demo.id}`, valid)).status).toBe(200);
    // Signing in with the new e-mail shows that it was stored. Here "name" is the full name again,
    // while the profile answer above has "Dana" alone.
    expect((await signIn(running.service, 'dana.rivers@example.com', DEMO_ACCOUNT.password)).user.name).toBe('Dana Rivers');
  });

  it('refuses a taken user name or e-mail (409) and a form for another id (400)', async () => {
    await registerSecondUser(running.service);
    const demo = await signIn(running.service);
    // The second user registered as "rosa_quintero", so user names are compared without regard to
    // case, while the message repeats the name as it was typed.
    const taken = await postForm(running.service, `/user/${demo.id}`, { ...changes(demo.id), username: 'ROSA_QUINTERO' }, demo.token);
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe('The user name "ROSA_QUINTERO" is already taken');
    expect((await postForm(running.service, `/user/${demo.id}`, { ...changes(demo.id), email: SECOND_USER.email }, demo.token)).status).toBe(409);
    // Path and token agree and only the form names user 2. That is a bad form (400), not a wrong
    // owner (401).
    const wrongId = await postForm(running.service, `/user/${demo.id}`, changes('2'), demo.token);
    expect(wrongId.status).toBe(400);
    expect(wrongId.body.message).toBe('The field "id" does not name the user of the path');
  });

  it('takes one of the six stock pictures and nothing else', async () => {
    const demo = await signIn(running.service);
    expect((await postForm(running.service, `/image_profile/${demo.id}`, { image_profile: 'image_profile5.jpg' }, demo.token)).status).toBe(200);
    // An empty name, a path that climbs out of the folder, and a name that fits the pattern but
    // lies past the six pictures. The last one shows that matching the pattern is not enough.
    for (const name of ['', '../../etc/passwd', 'image_profile7.jpg']) {
      const answer = await postForm(running.service, `/image_profile/${demo.id}`, { image_profile: name }, demo.token);
      expect(answer.status, name).toBe(400);
      expect(answer.body.message).toMatch(/^Choose one of the pictures/);
    }
    // Still the picture accepted first, so none of the refused names was stored.
    expect((await signIn(running.service)).user.image_profile).toBe('image_profile5.jpg');
  });

  it('refuses every picture update with 503 when started to fail them, keeping the old picture', async () => {
    // The failure is an option given at start, so this test needs a service of its own. The
    // finally block closes it even when an expectation throws.
    const failing = await startTestService({ failImageProfileUpdates: true });
    try {
      const demo = await signIn(failing);
      const answer = await postForm(failing, `/image_profile/${demo.id}`, { image_profile: 'image_profile5.jpg' }, demo.token);
      expect(answer.status).toBe(503);
      expect(answer.body.message).toBe('The profile pictures cannot be changed right now');
      expect((await signIn(failing)).user.image_profile).toBe(DEMO_PROFILE.imageProfile);
    } finally {
      await failing.close();
    }
  });
});

describe('push token', () => {
  it('stores the token, logs it for the tests, and login answers it', async () => {
    const demo = await signIn(running.service);
    const answer = await postForm(running.service, `/notifications/${demo.id}`, { id_notifications: 'device-token-xyz', is_firebase: '1' }, demo.token);
    expect(answer.status).toBe(200);
    // Compared as a whole: exactly one entry, with the flag kept as the text "1" and not turned
    // into a boolean.
    expect(running.service.notificationLog).toEqual([{ userId: demo.id, idNotifications: 'device-token-xyz', isFirebase: '1' }]);
    expect((await signIn(running.service)).user.id_notifications).toBe('device-token-xyz');
  });

  // A missing field and an empty one get different messages. The value with a line break is
  // present and not empty, so it reaches the check of the token's form.
  it.each([
    [{ id_notifications: '', is_firebase: '1' }, 'The field "id_notifications" is empty'],
    [{ id_notifications: 'token', is_firebase: 'yes' }, 'The field "is_firebase" must be "0" or "1"'],
    [{ id_notifications: 'line\nbreak', is_firebase: '1' }, 'The field "id_notifications" is not a device token'],
    [{ is_firebase: '1' }, 'The field "id_notifications" is missing'],
  ])('refuses %o with 400', async (form, message) => {
    const demo = await signIn(running.service);
    const answer = await postForm(running.service, `/notifications/${demo.id}`, form, demo.token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // A refused token must not reach the log either.
    expect(running.service.notificationLog).toEqual([]);
  });
});
