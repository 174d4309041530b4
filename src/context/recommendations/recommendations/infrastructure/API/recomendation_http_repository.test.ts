/*
 * Runs RecomendationHTTPRepository.getNewAll against a fake HTTP client and checks the request,
 * the decoded picks, the console lines and the stored session. Broken parts of an answer are
 * reported as a label followed by the reason, and the remaining parts are kept. An answer that is
 * broken as a whole rejects instead. The stored session is shared static state, so it is set up
 * before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { jsonResponse, type FakeHttpClient } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { pick, recommendation } from '@/testing/pick_fixture';
import { testSession } from '@/testing/session_fixture';
import { SessionExpiredError } from '@/context/shared/value-objects/session_expired_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { RecomendationHTTPRepository } from './recomendation_http_repository';

/**
 * Its token differs from the "tok-new" of the answers, so the assertions can tell a renewed
 * session from an untouched one.
 */
const SESSION = testSession({ id: '7', access_token: 'tok-old' });

type Fields = Record<string, unknown>;

/**
 * One leg of a parlay. Descriptions and winners are lists for the whole parlay repeated on the
 * leg, whereas the team is the leg's own.
 */
function leg(team: string, overrides: Fields = {}): Fields {
  return pick({ tipo_apuesta: '3', equipoa: team, descripciones_en: ['leg one', 'leg two', 'leg three'], equiposganadores: ['a', 'b', 'a'], ...overrides });
}

/**
 * The shape of a 200 answer: the picks by sport and bet type beside the token that replaces the
 * one in use.
 */
function advice(newPicks: unknown, token: unknown = 'tok-new'): Fields {
  return { new_picks: newPicks, token };
}

describe('RecomendationHTTPRepository.getNewAll', () => {
  let client: ServiceClient;
  let http: FakeHttpClient;
  let logs: string[];
  beforeEach(() => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as a destructuring assignment.
    ({ client, http } = testServiceClient(undefined, SESSION));
    logs = [];
    // Keeps console lines as text; String turns a logged error into its "Name: message" form,
    // which the patterns below rely on.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => {
    // Static, so without this the session of one test would still be there in the next.
    InMemorySession.storedSession = null;
    vi.restoreAllMocks();
  });

  const answer = (status: number, body: unknown) => {
    http.respond = () => jsonResponse(status, body);
  };
  // The default date is 5 March 2021, as months count from 0.
  const getNewAll = (date = new Date(2021, 2, 5)) => new RecomendationHTTPRepository(client).getNewAll(date);

  // The first and last minute of a local day: a conversion to UTC would move one of them to a
  // neighbouring day in zones away from UTC. Month 2 is sent as 3 and month 10 as 11.
  it.each([
    [new Date(2021, 2, 5, 0, 0), `${TEST_BASE_URL}/advice?date=2021-3-5`],
    [new Date(2021, 10, 12, 23, 59), `${TEST_BASE_URL}/advice?date=2021-11-12`],
  ])('asks for the calendar day of %s without padding', async (date, url) => {
    answer(200, advice({}));
    await getNewAll(date);
    expect(http.requests).toEqual([{ method: 'GET', url, headers: { Authorization: 'Bearer tok-old' }, form: undefined }]);
  });

  it('keeps the document order of bet types "1", "3", "2"', async () => {
    // Written as text because a JavaScript object lists integer-like keys in ascending order,
    // which would turn "1", "3", "2" into "1", "2", "3" before the answer is even sent.
    const body = `{"new_picks": {"nba": {
      "1": [${JSON.stringify(pick({ id: 'one' }))}],
      "3": {"p9": [${JSON.stringify(leg('Parlay A'))}, ${JSON.stringify(leg('Parlay B'))}]},
      "2": [${JSON.stringify(pick({ tipo_apuesta: '2', equipoa: 'Totals' }))}]
    }}, "token": null}`;
    answer(200, body);
    const picks = await getNewAll();
    expect(picks.map((p) => [p.tipo_apuesta, p.equipoa])).toEqual([
      ['1', ['Lakers']],
      ['3', ['Parlay A', 'Parlay B']],
      ['2', ['Totals']],
    ]);
    expect(logs).toEqual([]);
  });

  // JSON leaves out a member that is undefined, so hora is really absent from the second answer. A
  // decoded pick does not hold hora, so the "null" that shows is the one in equipob.
  it.each([
    ['a real value in every member', pick({ timestamp: 1614970800 }), recommendation()],
    ['a missing time and a null team B', pick({ hora: undefined, equipob: null }), recommendation({ equipob: ['null'] })],
  ])('flattens a single pick with %s into one-entry lists, numbers as their decimal text and missing values as "null"', async (_case, single, decoded) => {
    answer(200, advice({ nba: { '1': [single] } }));
    expect(await getNewAll()).toEqual([decoded]);
    expect(logs).toEqual([]);
  });

  it('reads every leg member of a parlay in leg order and the rest from its first leg', async () => {
    // The third leg's apuesta of "9" must not appear in the result, since the stake is read from
    // the first leg.
    const legs = [
      leg('Lakers', {
        timestamp: '1614970800',
        equipob: 'Celtics',
        equipoaLogo: 'https://logos.example/lal.png',
        equipobLogo: 'https://logos.example/bos.png',
      }),
      leg('Bulls', { timestamp: '1614974400', equipob: 'Knicks', equipoaLogo: 'https://logos.example/chi.png', equipobLogo: 'https://logos.example/nyk.png' }),
      leg('Heat', {
        timestamp: '1614978000',
        equipob: 'Nets',
        equipoaLogo: 'https://logos.example/mia.png',
        equipobLogo: 'https://logos.example/bkn.png',
        apuesta: '9',
      }),
    ];
    answer(200, advice({ nba: { '3': { p1: legs } } }));
    expect(await getNewAll()).toEqual([
      recommendation({
        tipo_apuesta: '3',
        timestamp: ['1614970800', '1614974400', '1614978000'],
        descripcion_en: ['leg one', 'leg two', 'leg three'],
        equipoganador: ['a', 'b', 'a'],
        equipoa: ['Lakers', 'Bulls', 'Heat'],
        equipob: ['Celtics', 'Knicks', 'Nets'],
        equipoaLogo: ['https://logos.example/lal.png', 'https://logos.example/chi.png', 'https://logos.example/mia.png'],
        equipobLogo: ['https://logos.example/bos.png', 'https://logos.example/nyk.png', 'https://logos.example/bkn.png'],
      }),
    ]);
  });

  // The last column holds the expected timestamps, or null for a parlay that is refused. The type
  // of the first leg's timestamp decides: a number there refuses the parlay, while a number in a
  // later leg is turned into text.
  it.each([
    ['one leg', [leg('A')], null],
    ['no legs', [], null],
    ['a first leg with a numeric timestamp', [leg('A', { timestamp: 1614970800 }), leg('B')], null],
    ['legs that are not objects', ['A', 'B'], null],
    ['a first leg with a text timestamp and a numeric later one', [leg('A'), leg('B', { timestamp: 1614974400 })], ['1614970800', '1614974400']],
    ['three legs', [leg('A'), leg('B'), leg('C')], ['1614970800', '1614970800', '1614970800']],
  ])('parlay with %s', async (_case, legs, timestamps) => {
    // p2 is a sound parlay after the one under test, so its survival shows that a refusal stays
    // within one parlay.
    answer(200, advice({ nba: { '3': { p1: legs, p2: [leg('X'), leg('Y')] } } }));
    const picks = await getNewAll();
    // A broken parlay never takes the next one with it.
    expect(picks.at(-1)?.equipoa).toEqual(['X', 'Y']);
    if (timestamps === null) {
      expect(picks).toHaveLength(1);
      expect(logs[0]).toBe('Recomendaciones 4:');
      // One refusal gives two lines, the label and the reason.
      expect(logs).toHaveLength(2);
    } else {
      expect(picks).toHaveLength(2);
      expect(picks[0].timestamp).toEqual(timestamps);
      expect(picks[0].equipoa).toEqual(legs.map((l) => l.equipoa));
      // Three descriptions even for the parlay of two legs: the list comes from the first leg and
      // is not cut to the number of legs.
      expect(picks[0].descripcion_en).toEqual(['leg one', 'leg two', 'leg three']);
      expect(logs).toEqual([]);
    }
  });

  it('reports a parlay that does not parse with the parse message', async () => {
    // A numeric stake in the first leg is passed on as it is and refused by fromJSON, which
    // requires a text.
    answer(200, advice({ nba: { '3': { p1: [leg('A', { apuesta: 5 }), leg('B')] } } }));
    expect(await getNewAll()).toEqual([]);
    expect(logs[0]).toBe('Recomendaciones 4:');
    // The line starts with the message itself, without the error's class name that the report for
    // a list of single picks has. The two hora entries show that the legs were already merged when
    // decoding failed.
    expect(logs[1]).toMatch(/^<NewRecommendation> does not allow the value \d+ <\{id: 11, tipo_apuesta: 3, .*hora: \[19:00, 19:00\], .*apuesta: 5, .*\}>$/);
  });

  it('keeps the picks before the first broken one of a list and goes on with the next list', async () => {
    // Pick 3 lacks its sport. Picks 4 and 5 are sound but come after it in the same list, so they
    // are dropped as well.
    const five = [1, 2, 3, 4, 5].map((n) => pick({ id: String(n), deporte: n === 3 ? undefined : 'NBA' }));
    answer(200, advice({ nba: { '1': five, '2': [pick({ id: '6', tipo_apuesta: '2' })] } }));
    const picks = await getNewAll();
    // Picks 1 and 2 of the first list, then pick 6 of the second.
    expect(picks.map((p) => p.tipo_apuesta)).toEqual(['1', '1', '2']);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toBe('Recomendaciones 3.1:');
    // The missing sport is printed as null in the map.
    expect(logs[1]).toMatch(/^InvalidArgumentError: <NewRecommendation> does not allow the value \d+ <\{id: 3, .*deporte: null, .*\}>$/);
  });

  // Unlike a numeric timestamp, a numeric id is not converted; it reaches the decoder as a number
  // and is refused.
  it.each([
    ['id as a number', { id: 11 }],
    ['descriptions that are not a list', { descripciones_en: 'Lakers -3.5' }],
    ['a missing bet type', { tipo_apuesta: undefined }],
  ])('rejects a pick with %s', async (_case, overrides) => {
    answer(200, advice({ nba: { '1': [pick(overrides)] } }));
    expect(await getNewAll()).toEqual([]);
    expect(logs[0]).toBe('Recomendaciones 3.1:');
  });

  // An empty object in new_picks is a day without picks and resolves to an empty list; these two
  // bodies reject, so the caller can tell the cases apart.
  it.each([
    ['new_picks that is not an object', advice([pick()])],
    ['a missing new_picks', { token: 'tok-new' }],
  ])('fails on %s (a broken answer, not an empty day), after reporting it and renewing the token', async (_case, body) => {
    answer(200, body);
    await expect(getNewAll()).rejects.toThrow(TypeError);
    expect(logs[0]).toBe('Recomendaciones 1:');
    // The token is stored although the load fails, so the next request goes out with the new one.
    expect(InMemorySession.storedSession?.accessToken).toBe('tok-new');
  });

  // Two of the bodies are not JSON, and the outcome is still the expired session rather than a
  // SyntaxError: the status has to be judged before the body is parsed.
  it.each([
    ['JSON', () => answer(401, { message: 'Unauthorized' })],
    ['an HTML page', () => (http.respond = () => jsonResponse(401, '<html>', 'text/html'))],
    ['empty', () => (http.respond = () => jsonResponse(401, '', 'text/plain'))],
  ])('fails with the expired-token text on a 401 whose body is %s, and renews nothing', async (_case, arrange) => {
    arrange();
    const failure = await getNewAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SessionExpiredError);
    expect((failure as Error).message).toBe('Token expired, log in again');
    expect(InMemorySession.storedSession).toEqual(SESSION);
  });

  // These statuses reject, whereas 403 and 404 below resolve to an empty list. The HTML body of
  // the 503 must not surface as a parse error either.
  it.each([
    [500, () => answer(500, { message: 'boom' })],
    [503, () => (http.respond = () => jsonResponse(503, '<html>busy</html>', 'text/html'))],
    [429, () => answer(429, { message: 'Too many requests' })],
  ])('fails the load on a %i rather than reading it as an empty day', async (_status, arrange) => {
    arrange();
    await expect(getNewAll()).rejects.toBeInstanceOf(InvalidRequestError);
    // toBe checks for the very same object: the session was not even replaced by an equal copy.
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  // The label tells the level that broke: 2 for a sport, 3.2 for the group of parlays, 3.1 for a
  // list of single picks. The count of 1 is the sound pick beside the broken part.
  it.each([
    ['a sport that is not an object', advice({ nba: [pick()], nfl: { '1': [pick()] } }), 'Recomendaciones 2:', 1],
    ['parlays that are not an object', advice({ nba: { '3': [leg('A'), leg('B')], '1': [pick()] } }), 'Recomendaciones 3.2:', 1],
    ['a bet type that is not a list', advice({ nba: { '2': pick(), '1': [pick()] } }), 'Recomendaciones 3.1:', 1],
  ])('reports %s, keeps the rest and still renews the token', async (_case, body, label, count) => {
    answer(200, body);
    expect(await getNewAll()).toHaveLength(count);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toBe(label);
    expect(logs[1]).toMatch(/^TypeError: /);
    expect(InMemorySession.storedSession?.accessToken).toBe('tok-new');
  });

  it('stores the renewed token even when there are no picks', async () => {
    answer(200, advice({}));
    expect(await getNewAll()).toEqual([]);
    // Nothing but the access token may differ from the session before the request.
    expect(InMemorySession.storedSession).toEqual(SESSION.copyWith({ accessToken: 'tok-new' }));
  });

  it.each([
    ['null', { new_picks: {}, token: null }],
    ['absent', { new_picks: {} }],
  ])('keeps the token when the answer has it %s', async (_case, body) => {
    // Both answers are otherwise valid, so the old token stays because no new one was given, not
    // because the load failed.
    answer(200, body);
    await getNewAll();
    expect(InMemorySession.storedSession?.accessToken).toBe('tok-old');
  });

  // The body holds a valid pick and a new token, so the empty list and the unchanged session show
  // that neither is used on these statuses.
  it.each([403, 404])('answers status %i with no picks and leaves the token', async (status) => {
    answer(status, advice({ nba: { '1': [pick()] } }));
    expect(await getNewAll()).toEqual([]);
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  // The first case shows that the body of a 403 is still parsed: it has to be JSON even though its
  // picks are not used.
  it.each([
    ['a body that is not JSON on another status', () => (http.respond = () => jsonResponse(403, '<html>', 'text/html')), SyntaxError],
    ['a body that is not an object', () => answer(200, [pick()]), TypeError],
    ['a token that is not a text', () => answer(200, advice({}, 5)), TypeError],
    ['no answer', () => (http.respond = () => Promise.reject(new TypeError('Failed to fetch'))), TypeError],
  ])('lets %s through', async (_case, arrange, type) => {
    arrange();
    await expect(getNewAll()).rejects.toBeInstanceOf(type);
    // A token of the wrong type must fail before the session is written, as must the other
    // failures here.
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  it('fails before any request when no session is stored', async () => {
    // Undoes the setup's session; the empty request list below then shows that the session is read
    // before anything is sent.
    InMemorySession.storedSession = null;
    await expect(getNewAll()).rejects.toThrow('No session is stored');
    expect(http.requests).toEqual([]);
  });
});
