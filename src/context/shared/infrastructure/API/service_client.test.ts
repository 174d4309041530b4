/*
 * Covers the service client from building the address to renewing the token. Most tests use a fake
 * HTTP client whose respond function supplies the answer and whose requests list shows what was
 * sent; the last group uses the real client against a local server. The helpers that decode
 * bodies, read members and judge the status are also tested on their own. The stored session is
 * shared by the tests through one static field, which is reset after each of them.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, type FakeHttpClient } from '@/platform/testing/test_platform';
import { FetchHttpClient } from '@/platform/web/fetch_http_client';
import { captureConsole, linesContaining } from '@/testing/console_capture';
import { startLocalServer, type LocalServer } from '@/testing/local_server';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import { InvalidRequestError } from '../../value-objects/invalid_request_error';
import { isJsonObject, jsonKeys, jsonMember } from '@/base/ordered_json';
import { InMemorySession } from '../persistence/in_memory_session';
import {
  decodeBody,
  objectMember,
  requireSuccessOrServiceMessage,
  requireSuccessOrFixedMessage,
  ServiceClient,
  textMember,
  type ServiceAnswer,
} from './service_client';

const BASE = TEST_BASE_URL;
let client: ServiceClient;
let http: FakeHttpClient;

// A new client and fake per test, so a check on the recorded requests counts only those of its own
// test.
beforeEach(() => {
  ({ client, http } = testServiceClient());
});
// The field belongs to the class, not to an instance. A session left there would make the test for
// "none is stored" depend on the order of the tests.
afterEach(() => {
  InMemorySession.storedSession = null;
});

describe('url', () => {
  // Segments follow the path, each after its own slash, and the query comes last. A space in a
  // value becomes %20, not +.
  it.each([
    [
      '/config',
      [],
      [
        ['platform', 'Android'],
        ['version', '1.4.2'],
      ],
      '/config?platform=Android&version=1.4.2',
    ],
    ['/advice', [], [['date', '2021-3-5']], '/advice?date=2021-3-5'],
    ['/user', ['17'], [], '/user/17'],
    ['/data/game', ['g-9', 'u1'], [], '/data/game/g-9/u1'],
    [
      '/data/days',
      ['17'],
      [
        ['sport', 'nba'],
        ['q', 'two words'],
      ],
      '/data/days/17?sport=nba&q=two%20words',
    ],
  ] as const)('%s %j %j -> %s', (path, segments, query, expected) => {
    expect(client.url({ path, segments, query })).toBe(BASE + expected);
  });

  it('no value with &, #, ? or / changes the path or the query (property)', () => {
    // Random characters rarely form a telling case, so texts with delimiters, a climbing path and
    // ready-made escapes are mixed in. "%2F" must come back as those three characters, not as a
    // slash.
    const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.constantFrom('a&b=c', 'x#y', '?q=1', '../admin', 'a/b', '%2F', '%'));
    fc.assert(
      fc.property(
        text.filter((t) => !/^(\.|%2e){1,2}$/i.test(t)),
        text,
        (segment, value) => {
          const url = new URL(
            client.url({
              path: '/user',
              segments: [segment],
              query: [
                ['date', value],
                ['n', '1'],
              ],
            }),
          );
          // "/user/x" splits into "", "user" and "x"; the first two joined give "/user" again. A
          // segment able to climb out of the path would change this part.
          expect(url.origin + url.pathname.split('/').slice(0, 2).join('/')).toBe(`${BASE}/user`);
          // An unescaped slash would produce more than one part here. An empty segment also holds:
          // "/user/" leaves [""].
          expect(url.pathname.split('/').slice(2).map(decodeURIComponent)).toEqual([segment]);
          expect([...url.searchParams]).toEqual([
            ['date', value],
            ['n', '1'],
          ]);
          // An unescaped # would move the rest of the address into the fragment, which is not sent
          // to a server.
          expect(url.hash).toBe('');
        },
      ),
    );
  });

  // URL parsers resolve "." and ".." even when written as %2e, so escaping can't protect them:
  // "/user/.." would turn into "/". They are refused instead, which is why the property above
  // filters them out.
  it.each(['.', '..', '%2e', '.%2E'])('refuses the dot segment %s before any request', async (segment) => {
    await expect(client.send({ method: 'GET', path: '/user', segments: [segment] })).rejects.toThrow(new TypeError(`"${segment}" cannot be a path segment`));
    expect(http.requests).toHaveLength(0);
  });
});

describe('send', () => {
  it('sends a bearer header only for a session, and the form as given', async () => {
    http.respond = () => jsonResponse(200, { ok: true });
    await client.send({ method: 'GET', path: '/notice_privacy/en' });
    await client.send({ method: 'POST', path: '/user', segments: ['17'], form: { name: 'Ana', country: 'CO' }, session: testSession() });
    // Without a session the headers are empty; with one, the token follows "Bearer ". The form
    // reaches the HTTP client as an object, since encoding it is that client's task.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${BASE}/notice_privacy/en`, headers: {}, form: undefined },
      { method: 'POST', url: `${BASE}/user/17`, headers: { Authorization: `Bearer ${TEST_ACCESS_TOKEN}` }, form: { name: 'Ana', country: 'CO' } },
    ]);
  });

  it('reads the status and the body whatever the status; json() keeps document order', async () => {
    http.respond = () => jsonResponse(401, '{"3":1,"1":2}');
    const answer = await client.send({ method: 'GET', path: '/x' });
    expect(answer.status).toBe(401);
    const body = answer.json();
    expect(isJsonObject(body) && jsonMember(body, '1')).toBe(2);
    // toBe asks for the same object, so a repeated json() hands out the earlier result and callers
    // share it.
    expect(answer.json()).toBe(body);
  });

  it('reads the base URL at every request, so a replaced address takes effect at once', async () => {
    let base = 'https://first.test';
    const fake = testServiceClient(() => jsonResponse(200, {}));
    // The address is given as a function; a text read once in the constructor would fail the
    // second expectation below. The second address also shows that its own path, "/api", stays in
    // front of the request's path.
    const switching = new ServiceClient({ http: fake.http, baseUrl: () => base, sessions: fake.sessions });
    await switching.send({ method: 'GET', path: '/config' });
    base = 'https://second.test/api';
    await switching.send({ method: 'GET', path: '/config' });
    expect(fake.http.requests.map((request) => request.url)).toEqual(['https://first.test/config', 'https://second.test/api/config']);
  });

  // The caller gets the very same error object, not a wrapped one.
  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('fetch failed');
    http.respond = () => Promise.reject(failure);
    await expect(client.send({ method: 'GET', path: '/x' })).rejects.toBe(failure);
  });
});

describe('body charset', () => {
  const utf8 = new TextEncoder().encode('{"n":"Pérez €"}');
  // Each character becomes one byte, so é is 0xE9. The byte 0x80 is the telling one: the web's
  // TextDecoder reads the label iso-8859-1 as windows-1252 and would return "€" for it, while
  // these rows expect U+0080.
  const latin1 = Uint8Array.from([...'{"n":"Pérez \u0080"}'].map((c) => c.charCodeAt(0)));
  // The rows also cover how the label may be written: upper case, in quotes, or with blanks around
  // "=". In the last row the low byte comes first, so 0x50 0x00 is "P" and 0xE9 0x00 is "é".
  it.each([
    ['no charset: UTF-8', utf8, 'application/json', '{"n":"Pérez €"}'],
    ['no content type: UTF-8', utf8, undefined, '{"n":"Pérez €"}'],
    ['declared utf-8', utf8, 'application/json; charset=UTF-8', '{"n":"Pérez €"}'],
    ['declared iso-8859-1, each byte its own code point', latin1, 'application/json; charset="ISO-8859-1"', '{"n":"Pérez \u0080"}'],
    ['declared latin1 with blanks around "="', latin1, 'application/json;charset = latin1', '{"n":"Pérez \u0080"}'],
    ['declared utf-16le', Uint8Array.from([0x50, 0, 0xe9, 0]), 'text/plain;charset=utf-16le', 'Pé'],
  ])('%s', async (_label, bytes, contentType, expected) => {
    let text = '';
    const lines = await captureConsole(() => {
      text = decodeBody(bytes, contentType);
    });
    // The empty list shows that a known or absent charset prints nothing.
    expect([text, lines]).toEqual([expected, []]);
  });

  // The second body starts with a byte order mark, which JSON.parse would reject, so it has to be
  // gone before parsing.
  it.each([
    ['no charset', new TextEncoder().encode('{"n":"Pérez €","2":0,"1":0}'), 'application/json', 'Pérez €'],
    ['a UTF-8 label', new TextEncoder().encode('\ufeff{"n":"Pérez €","2":0,"1":0}'), 'application/json; charset=utf8', 'Pérez €'],
    ['Latin-1', Uint8Array.from([...'{"n":"Pérez","2":0,"1":0}'].map((c) => c.charCodeAt(0))), 'application/json; charset=latin1', 'Pérez'],
  ])('json() reads a body with %s in its charset and document order', async (_label, body, contentType, name) => {
    http.respond = () => ({ status: 200, headers: { 'content-type': contentType }, body });
    const answer = await client.send({ method: 'GET', path: '/x' });
    const value = answer.json();
    // A plain JavaScript object would list integer-like keys first and ascending: "1", "2", "n".
    // The expected order is that of the document.
    expect(isJsonObject(value) && jsonKeys(value)).toEqual(['n', '2', '1']);
    expect(isJsonObject(value) && jsonMember(value, 'n')).toBe(name);
    // The text stays readable after the body was parsed, and the other way round.
    expect(answer.text).toContain(name);
    const textFirst = await client.send({ method: 'GET', path: '/x' });
    expect(textFirst.text).toContain(name);
    expect(textFirst.json()).toEqual(value);
  });

  // An unknown label is no failure: the body is still decoded, and a single line names the label.
  it('falls back to UTF-8 with a console line for an unknown charset', async () => {
    let text = '';
    const lines = await captureConsole(() => {
      text = decodeBody(utf8, 'application/json; charset=x-unknown');
    });
    expect(text).toBe('{"n":"Pérez €"}');
    expect(lines).toEqual(['Unknown charset "x-unknown" in an answer; decoded as UTF-8']);
  });
});

/**
 * Parses only when json() is called, so a text that isn't JSON does no harm to code that looks at
 * the status alone.
 */
function answerOf(status: number, text: string): ServiceAnswer {
  return { status, text, json: () => JSON.parse(text) as never };
}

describe('members of an answer', () => {
  it.each([
    ['a body that is not an object', () => objectMember(JSON.parse('[1]') as never, 'user'), 'the answer is not an object (reading "user")'],
    ['a missing member', () => objectMember(JSON.parse('{"users":1}') as never, 'user'), 'the answer has no "user"'],
    ['a member that is no text', () => textMember(JSON.parse('{"user":5}') as never, 'user'), '"user" is not a text'],
  ])('refuses %s with a type failure that names it', (_case, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  // Null counts as present; only a member that isn't there is refused.
  it('reads a present member, null included, and a text member', () => {
    expect(objectMember(JSON.parse('{"user":null}') as never, 'user')).toBeNull();
    expect(textMember(JSON.parse('{"user":"ana"}') as never, 'user')).toBe('ana');
  });
});

describe('success patterns', () => {
  // The kind of error matters: only a refusal with a readable message becomes an
  // InvalidRequestError, whose text comes from the service. Everything else stays a type or format
  // failure.
  it.each([
    ['200 gives the body', 200, '{"user":1}', null],
    ['refusal carries the service message', 401, '{"message":"Wrong password"}', new InvalidRequestError('Wrong password')],
    ['refusal without "message" is a type failure', 400, '{"error":"x"}', TypeError],
    ['refusal with a non-text "message" is a type failure', 400, '{"message":5}', TypeError],
    ['refusal whose body is not JSON is a format failure', 500, '<html>oops</html>', SyntaxError],
  ] as const)('A: %s', async (_label, status, text, expected) => {
    http.respond = () => jsonResponse(status, text);
    const answer = await client.send({ method: 'POST', path: '/login', form: {} });
    // Parsing belongs to the function under test, because in the HTML row json() itself throws.
    const run = () => requireSuccessOrServiceMessage(answer, answer.json());
    if (expected === null) {
      expect(toPlain(run())).toEqual({ user: 1 });
    } else if (expected instanceof InvalidRequestError) {
      expect(run).toThrow(InvalidRequestError);
      expect(run).toThrow(expected.message);
    } else {
      expect(run).toThrow(expected);
      // Rules out that a broken refusal is passed off as a message from the service.
      expect(run).not.toThrow(InvalidRequestError);
    }
  });

  it.each([
    [200, null],
    [404, 'No data'],
    [500, 'No data'],
  ])('B: status %i', (status, message) => {
    // The text is not JSON in any row. Status 200 still passes and the others give the fixed
    // message, so the body plays no part here.
    const run = () => requireSuccessOrFixedMessage(answerOf(status, 'not json'), 'No data');
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(new InvalidRequestError(message));
  });
});

describe('token refresh', () => {
  // Only a text replaces the token. An answer without one, or with null, is normal and changes
  // nothing.
  it.each([
    ['a new token replaces the old one', '{"token":"fresh-token-99"}', 'fresh-token-99'],
    ['an absent token keeps the old one', '{"new_picks":{}}', TEST_ACCESS_TOKEN],
    ['a null token keeps the old one', '{"token":null}', TEST_ACCESS_TOKEN],
  ])('%s', async (_label, text, expected) => {
    const session = testSession();
    InMemorySession.storedSession = session;
    await client.refreshToken(session, JSON.parse(text) as never);
    const stored = await client.currentSession();
    expect(stored.accessToken).toBe(expected);
    // Blanking the token on both sides lets one comparison cover all the other fields.
    expect({ ...stored, accessToken: '' }).toEqual({ ...session, accessToken: '' });
  });

  it('fails on a token that is no text, leaving the stored session as it was', async () => {
    const session = testSession();
    InMemorySession.storedSession = session;
    await expect(client.refreshToken(session, JSON.parse('{"token":5}') as never)).rejects.toThrow(new TypeError('the answer\'s "token" is not a text'));
    // Same object as before: the type check comes before anything is stored.
    expect(InMemorySession.storedSession).toBe(session);
  });

  it('fails to read a session when none is stored', async () => {
    await expect(client.currentSession()).rejects.toThrow(TypeError);
  });

  // The request went out with image_profile1.jpg, and the user saved image_profile4.jpg and the
  // name Eva before the answer came. Building the renewed session from the one that was sent would
  // undo both edits.
  it('renews only the token of the session stored when the answer arrives: a change stored meanwhile stays', async () => {
    const sent = testSession({ image_profile: 'image_profile1.jpg' });
    InMemorySession.storedSession = sent;
    const edited = sent.copyWith({ name: 'Eva', imageProfile: 'image_profile4.jpg' });
    InMemorySession.storedSession = edited;
    await client.refreshToken(sent, JSON.parse('{"token":"fresh-token-99"}') as never);
    expect(InMemorySession.storedSession).toEqual(edited.copyWith({ accessToken: 'fresh-token-99' }));
  });

  // The answer belongs to user 17. With nobody signed in, or user 99, storing its token would
  // bring back a finished session or give one user another's token.
  it.each([
    ['the user signed out meanwhile', null],
    ['another user signed in meanwhile', testSession({ id: '99', access_token: 'other-token' })],
  ])('stores nothing when %s', async (_label, stored) => {
    InMemorySession.storedSession = stored;
    const lines = await captureConsole(() => client.refreshToken(testSession(), JSON.parse('{"token":"fresh-token-99"}') as never));
    expect(InMemorySession.storedSession).toBe(stored);
    expect(lines).toHaveLength(1);
    // The skipped renewal is reported in one line, which may name none of the three tokens.
    expect(linesContaining(lines, ['fresh-token-99', TEST_ACCESS_TOKEN, 'other-token'])).toEqual([]);
  });

  it('prints no line holding the old or the new token, on success and on failure', async () => {
    const session = testSession();
    InMemorySession.storedSession = session;
    const lines = await captureConsole(async () => {
      // The unknown charset forces a console line, so the search for tokens below has something to
      // look through.
      http.respond = () => jsonResponse(200, '{"token":"fresh-token-99"}', 'application/json; charset=nonsense');
      const ok = await client.send({ method: 'GET', path: '/advice', query: [['date', '2021-3-5']], session: await client.currentSession() });
      await client.refreshToken(session, ok.json());
      http.respond = () => jsonResponse(401, '{"message":"Token expired"}');
      const refused = await client.send({ method: 'GET', path: '/advice', session: await client.currentSession() });
      expect(() => requireSuccessOrServiceMessage(refused, refused.json())).toThrow(InvalidRequestError);
      // The token sits inside a list here, so printing the rejected value would reveal it.
      await expect(client.refreshToken(session, JSON.parse('{"token":["fresh-token-99"]}') as never)).rejects.toThrow(TypeError);
    });
    expect(lines.length).toBeGreaterThan(0); // the unknown charset was reported
    expect(linesContaining(lines, [TEST_ACCESS_TOKEN, 'fresh-token-99'])).toEqual([]);
    // The second request was sent after the renewal, so it must already carry the new token.
    expect(http.requests[1].headers).toEqual({ Authorization: 'Bearer fresh-token-99' });
  });
});

describe('through the real HTTP client', () => {
  let server: LocalServer;
  // One server serves the whole group; its list of requests grows, so the test below takes the
  // last entry.
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  it('posts the form URL-encoded in UTF-8 with only the Authorization header of our own', async () => {
    const client = new ServiceClient({ http: new FetchHttpClient(), baseUrl: () => server.url, sessions: new InMemorySession() });
    server.reply({ status: 200, body: Buffer.from('{"n":"Pérez"}', 'utf8'), contentType: 'application/json' });
    const answer = await client.send({
      method: 'POST',
      path: '/user',
      segments: ['a/b?c'],
      form: { name: 'José & Ana', note: 'a=b+c' },
      session: testSession(),
    });
    expect(toPlain(answer.json())).toEqual({ n: 'Pérez' });
    const [request] = server.requests.slice(-1);
    expect(request.method).toBe('POST');
    // The slash and question mark of the segment arrive escaped; otherwise the server would see
    // another path with a query.
    expect(request.url).toBe('/user/a%2Fb%3Fc');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    // Decoding the body gives back the exact values. An unescaped & would split the name, and an
    // unescaped + would return as a space.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({ name: 'José & Ana', note: 'a=b+c' });
  });
});

/**
 * Reduces a parsed body to ordinary objects, so a comparison with a literal doesn't depend on how
 * json() represents objects.
 */
function toPlain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}
