/*
 * Drives the picks state machine with events and checks the exact sequence of states it emits,
 * over the real use cases and a fake HTTP client. The first group covers loading: which day is
 * requested, what stays visible meanwhile, and how a failure ends a load and is cleared. The
 * second replays whole visits over one key-value store to see what is saved per user and restored
 * later. The last checks the grouping of picks on its own. The stored session is static state
 * shared by all tests, so each group clears it after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { Session } from '@/context/shared/domain/session';
import { pick as advicePick, recommendation } from '@/testing/pick_fixture';
import { testSession } from '@/testing/session_fixture';
import { GetNewRecommendations } from '@/context/recommendations/recommendations/application/get_new_recommendations';
import { RecomendationHTTPRepository } from '@/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { GetSession } from '@/context/shared/application/get_sessions';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import type { HttpResponse } from '@/platform/http';
import { jsonResponse, MemoryKeyValueStore } from '@/platform/testing/test_platform';
import { GetHideStakes } from '@/context/recommendations/stake_settings/application/get_hide_stakes';
import { GetStakeSettings } from '@/context/recommendations/stake_settings/application/get_stake_settings';
import { SaveStakeSettings } from '@/context/recommendations/stake_settings/application/save_stake_settings';
import { PreferencesStakeSettingsRepository } from '@/context/recommendations/stake_settings/infrastructure/persistence/preferences_stake_settings_repository';
import { testServiceClient } from '@/testing/service_client_fixture';
import { mapNewRecommendations, PicksBloc } from './picks_bloc';
import { ChangeBankrollEvent, ChangeRiskEvent, GetRecommendationsEvent, InitStateEvent, IsKelpoRecommendationsSelectedEvent } from './picks_event';
import { InitialState } from './picks_state';

const SESSION = testSession({ id: '7', access_token: 'tok-old' });

/**
 * One minute before midnight on 4 March (months count from 0), while NOW is the next morning. The
 * two days differ so that a test can tell whether a load used the state's date or a new reading of
 * the clock.
 */
const CREATED = new Date(2021, 2, 4, 23, 59);
const NOW = new Date(2021, 2, 5, 8, 0);
const EARLIER = new Date(2021, 2, 1, 12, 0);

const pick = (deporte: string, equipoa: string) => advicePick({ id: '1', deporte, equipoa });

/**
 * Shaped as the service answers: sport, then bet type code, then the list of picks. OTHER_DAY
 * differs in sport and team, so a test can see which answer the state holds.
 */
const ADVICE = { new_picks: { nba: { '1': [pick('NBA', 'Lakers')] } }, token: 'tok-new' };
const OTHER_DAY = { new_picks: { nfl: { '1': [pick('NFL', 'Bears')] } }, token: 'tok-new' };

function teams(state: InitialState): string[] {
  // Flattens sport, bet type and pick levels in map order and takes the first team of each pick,
  // so a whole grouping can be compared as a short list of names.
  return [...state.picksNewData.values()].flatMap((betTypes) => [...betTypes.values()].flat().map((p) => p.equipoa[0]));
}

/** The machine over the advice service behind a fake HTTP client, signed in as `session`, at NOW. */
function makeSut(session = SESSION, settings = new MemoryKeyValueStore()) {
  const { client, http, sessions } = testServiceClient(() => jsonResponse(200, ADVICE), session);
  // Starts with an empty session, which makes the moment the stored session enters the state
  // visible in the emitted sequence.
  const start = new InitialState({ session: Session.empty(), currentDate: CREATED });
  const stakeSettings = new PreferencesStakeSettingsRepository(settings);
  const useCases = {
    getSession: new GetSession(sessions),
    getNewRecommendations: new GetNewRecommendations(new RecomendationHTTPRepository(client)),
    getStakeSettings: new GetStakeSettings(stakeSettings),
    saveStakeSettings: new SaveStakeSettings(stakeSettings),
    getHideStakes: new GetHideStakes(stakeSettings),
    // Without this entry the bloc would read the system clock and the requested date would change
    // from day to day.
    clock: () => NOW,
  };
  return { bloc: new PicksBloc(useCases, start), start, http, settings };
}

describe('PicksBloc', () => {
  let sut: ReturnType<typeof makeSut>;
  let bloc: PicksBloc;
  let start: InitialState;
  let logs: string[];

  beforeEach(() => {
    sut = makeSut();
    ({ bloc, start } = sut);
    logs = [];
    // Collects the log lines instead of printing them, so tests can check what a failed load
    // reports.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => {
    bloc.close();
    InMemorySession.storedSession = null;
  });

  // Cuts everything up to and including the advice path and keeps the query, so a test compares
  // only the requested day and the number of requests.
  const urls = () => sut.http.requests.map((request) => request.url.replace(/^.*\/advice/, ''));

  it('on first show loads the picks of a new reading of the clock and offers the source switch', async () => {
    const states = await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    // Three emits make up the first show: loading starts, the session arrives together with its
    // remembered settings, and the picks end the load. The source switch flag is set only by the
    // last one.
    expect(states.map((s) => [s.loadingPicks, s.session, s.zorvRecomendations])).toEqual([
      [true, start.session, false],
      [true, SESSION, false],
      [false, SESSION, true],
    ]);
    // The first emit changes no value here, since the start state is already loading without an
    // error. It must still be a new object, because states are compared by identity.
    expect(states[0]).not.toBe(start);
    // Without a day in the event the state keeps the date it was created with, 4 March, although
    // the request below asks for 5 March from the clock.
    expect(states.every((s) => s.currentDate === CREATED)).toBe(true);
    expect(teams(states[2])).toEqual(['Lakers']);
    expect(urls()).toEqual(['?date=2021-3-5']);
  });

  it("opens on the day it is given (a tapped reminder's) instead of the clock's", async () => {
    const states = await emittedStates(bloc, (b) => b.add(new InitStateEvent(EARLIER)));
    // A given day is written into the state by the first emit and also replaces the clock for the
    // request, so the shown date and the loaded picks agree from the start.
    expect(states.map((s) => [s.loadingPicks, s.currentDate])).toEqual([
      [true, EARLIER],
      [true, EARLIER],
      [false, EARLIER],
    ]);
    expect(urls()).toEqual(['?date=2021-3-1']);
  });

  it('on a day change keeps the old picks while loading, then replaces them', async () => {
    await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    // Swapped only after the first load has ended, so Lakers can come only from the old picks and
    // Bears only from the new answer.
    sut.http.respond = () => jsonResponse(200, OTHER_DAY);
    const states = await emittedStates(bloc, (b) => b.add(new GetRecommendationsEvent(EARLIER)));
    expect(states.map((s) => [s.loadingPicks, s.currentDate, teams(s)])).toEqual([
      [true, EARLIER, ['Lakers']],
      [false, EARLIER, ['Bears']],
    ]);
    expect(urls()).toEqual(['?date=2021-3-5', '?date=2021-3-1']);
  });

  it.each([false, true])('choosing the source %s marks it and reloads the same day', async (isSelected) => {
    // Puts EARLIER into the state first. The reload takes its day from the state, so the second
    // request must repeat that day and not the clock's.
    await emittedStates(bloc, (b) => b.add(new GetRecommendationsEvent(EARLIER)));
    const states = await emittedStates(bloc, (b) => b.add(new IsKelpoRecommendationsSelectedEvent(isSelected)));
    // The handler emits the mark and then queues an ordinary load event, hence one state that is
    // not loading followed by the usual pair. For true, the mark repeats the default value and is
    // emitted all the same.
    expect(states.map((s) => [s.isKelpoRecommendationsSelected, s.loadingPicks, s.currentDate])).toEqual([
      [isSelected, false, EARLIER],
      [isSelected, true, EARLIER],
      [isSelected, false, EARLIER],
    ]);
    expect(urls()).toEqual(['?date=2021-3-1', '?date=2021-3-1']);
  });

  it('applies risk and bankroll changes only after the load under way, and carries them over', async () => {
    // Holds the resolver of the pending request. It does nothing until the fake client is called
    // and the promise below hands over the real one.
    let answer: (response: HttpResponse) => void = () => {};
    sut.http.respond = () => new Promise((resolve) => (answer = resolve));
    const states: InitialState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new GetRecommendationsEvent(EARLIER));
    bloc.add(new ChangeRiskEvent(2));
    bloc.add(new ChangeBankrollEvent(250));
    // The request is made asynchronously. Waiting for it ensures that `answer` is the real
    // resolver; called too early, it would do nothing and the load would never end.
    await vi.waitFor(() => expect(sut.http.requests).toHaveLength(1));
    expect(states.map((s) => s.loadingPicks)).toEqual([true]);

    answer(jsonResponse(200, ADVICE));
    await bloc.idle();
    // Events are handled one after another, so risk 2 and bankroll 250 appear only after the
    // picks, each in its own state. Had they run during the load, they would show up between the
    // first two rows.
    expect(states.map((s) => [s.loadingPicks, s.risk, s.bankroll, teams(s)])).toEqual([
      [true, 0, 0, []],
      [false, 0, 0, ['Lakers']],
      [false, 2, 0, ['Lakers']],
      [false, 2, 250, ['Lakers']],
    ]);
    // The same map object, not an equal one: copying a state passes the grouping on by reference,
    // so a stake change does not regroup or reload anything.
    expect(states[3].picksNewData).toBe(states[1].picksNewData);
  });

  // A 500 becomes a failure with a text, while a 403 ends as a day without picks and without an
  // error. Neither one marks the session as expired; that is left to the 401 case below.
  it.each([
    [500, 'The picks service answered 500'],
    [403, null],
  ])('ends a load answered with status %i with no picks and the failure %s', async (status, loadError) => {
    // Fills the state with picks first, so that the empty map at the end proves the failed load
    // removed them.
    await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    sut.http.respond = () => jsonResponse(status, { message: 'down' });
    const states = await emittedStates(bloc, (b) => b.add(new GetRecommendationsEvent(EARLIER)));
    expect(states.at(-1)).toMatchObject({ loadingPicks: false, loadError, sessionExpired: false });
    expect(states.at(-1)?.picksNewData.size).toBe(0);
  });

  // The second column holds functions because the table is built when the tests are collected,
  // before `beforeEach` has assigned `sut`. They run inside the test, after a first successful
  // load.
  it.each([
    ['no network', () => (sut.http.respond = () => Promise.reject(new TypeError('Failed to fetch'))), 'Failed to fetch'],
    ['a body that is not JSON', () => (sut.http.respond = () => jsonResponse(200, '<html>', 'text/html')), 'not valid JSON'],
    ['no stored session', () => (InMemorySession.storedSession = null), 'No session is stored'],
  ])('ends a load that fails with %s, reports it, and clears it on the next load', async (_case, breakIt, text) => {
    await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    breakIt();
    const failed = await emittedStates(bloc, (b) => b.add(new GetRecommendationsEvent(EARLIER)));
    // Turns the error into null when there is none and true when it contains the expected text, so
    // one table serves messages that are only partly fixed.
    expect(failed.map((s) => [s.loadingPicks, s.loadError?.includes(text) ?? null])).toEqual([
      [true, null],
      [false, true],
    ]);
    expect(failed[1].picksNewData.size).toBe(0);
    // Exactly one line per failed load, and it carries the same text as the state. The access
    // tokens in these fixtures start with the prefix checked next, which must not reach the log.
    expect(logs).toEqual([expect.stringContaining(text)]);
    expect(logs[0]).not.toContain('tok-');

    // Needed for the case that removed the session; the other two only need a working answer
    // again.
    InMemorySession.storedSession = SESSION;
    sut.http.respond = () => jsonResponse(200, ADVICE);
    const recovered = await emittedStates(bloc, (b) => b.add(new IsKelpoRecommendationsSelectedEvent(false)));
    // Marking the source leaves the old error in place. It is the start of the queued load that
    // sets it to null, before the answer is known.
    expect(recovered.map((s) => [s.loadingPicks, s.loadError])).toEqual([
      [false, failed[1].loadError],
      [true, null],
      [false, null],
    ]);
    expect(teams(recovered[2])).toEqual(['Lakers']);
  });

  it('marks a load refused for an expired token, and clears the mark with the next load', async () => {
    sut.http.respond = () => jsonResponse(401, { message: 'Unauthorized' });
    const refused = await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    expect(refused.at(-1)).toMatchObject({ loadingPicks: false, sessionExpired: true, loadError: 'Token expired, log in again' });
    sut.http.respond = () => jsonResponse(200, ADVICE);
    const again = await emittedStates(bloc, (b) => b.add(new GetRecommendationsEvent(EARLIER)));
    // Both states are false, so the mark goes when the next load starts and not when it succeeds.
    expect(again.map((s) => s.sessionExpired)).toEqual([false, false]);
  });

  it('ends the first show without a stored session with the failure instead of spinning', async () => {
    InMemorySession.storedSession = null;
    const states = await emittedStates(bloc, (b) => b.add(new InitStateEvent()));
    // Reading the session fails before the second emit, so there are two states instead of three
    // and the start session stays. The request is never reached.
    expect(states.map((s) => [s.loadingPicks, s.session, s.loadError])).toEqual([
      [true, start.session, null],
      [false, start.session, 'No session is stored'],
    ]);
    expect(sut.http.requests).toEqual([]);
  });
});

describe('PicksBloc with remembered stake settings', () => {
  let logs: string[];

  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => {
    InMemorySession.storedSession = null;
  });

  // Order of the compared fields: loading, user id, bankroll, risk, confirmed, hidden.
  const stakeFields = (s: InitialState) => [s.loadingPicks, s.session.id, s.bankroll, s.risk, s.bankrollConfirmed, s.hideStakes];

  // Plays one visit with a new bloc; only `settings` outlives it, so whatever a later visit
  // restores came from there. The init event goes first because saving uses the user id in the
  // state, which the first load puts there. The further events wait until that load has ended.
  async function visit(session: Session, settings: MemoryKeyValueStore, events: Array<ChangeBankrollEvent | ChangeRiskEvent> = []) {
    const { bloc } = makeSut(session, settings);
    const states = await emittedStates(bloc, (b) => {
      b.add(new InitStateEvent());
      for (const event of events) b.add(event);
    });
    bloc.close();
    return states;
  }

  it('remembers the confirmed bankroll and the later profile, and restores both with the session at the next visit', async () => {
    const settings = new MemoryKeyValueStore();
    // Risk 1 alone saves nothing. Bankroll 250 then saves itself with the risk already in the
    // state, and risk 2 overwrites that entry, leaving one entry with 250 and 2.
    await visit(SESSION, settings, [new ChangeRiskEvent(1), new ChangeBankrollEvent(250), new ChangeRiskEvent(2)]);
    expect([...settings.entries]).toEqual([['stakes.7', '{"bankroll":250,"risk":2}']]);

    const states = await visit(SESSION, settings);
    // Session, bankroll and risk arrive in one state, before the picks, so no state shows the user
    // without the settings that belong to them.
    expect(states.map(stakeFields)).toEqual([
      [true, '', 0, 0, false, false],
      [true, '7', 250, 2, true, false],
      [false, '7', 250, 2, true, false],
    ]);
  });

  it('remembers nothing for a profile chosen without a confirmed bankroll: the next visit starts afresh', async () => {
    const settings = new MemoryKeyValueStore();
    await visit(SESSION, settings, [new ChangeRiskEvent(2)]);
    expect(settings.entries.size).toBe(0);
    const states = await visit(SESSION, settings);
    expect(states.at(-1)).toMatchObject({ bankroll: 0, risk: 0, bankrollConfirmed: false });
  });

  it("never shows one user another's bankroll", async () => {
    const settings = new MemoryKeyValueStore();
    await visit(SESSION, settings, [new ChangeBankrollEvent(250)]);
    // Same store, other user id: the entry under `stakes.7` must not be found for user 8.
    const states = await visit(testSession({ id: '8', access_token: 'tok-8' }), settings);
    expect(states.map(stakeFields).at(-1)).toEqual([false, '8', 0, 0, false, false]);
  });

  it('carries the hide-stakes choice of this user into the state', async () => {
    const settings = new MemoryKeyValueStore();
    // Written directly under the user's own key, as text. The second visit, as user 8, checks that
    // the choice does not carry over.
    await settings.set('hide_stakes.7', 'true');
    expect((await visit(SESSION, settings)).at(-1)?.hideStakes).toBe(true);
    expect((await visit(testSession({ id: '8', access_token: 'tok-8' }), settings)).at(-1)?.hideStakes).toBe(false);
  });

  it('never takes or restores a negative bankroll', async () => {
    const settings = new MemoryKeyValueStore();
    // The handler returns before it emits or saves, so the bankroll stays 0 and unconfirmed and
    // the store stays empty.
    const states = await visit(SESSION, settings, [new ChangeBankrollEvent(-0.05)]);
    expect(states.map(stakeFields).at(-1)).toEqual([false, '7', 0, 0, false, false]);
    expect(settings.entries.size).toBe(0);

    // The same rule holds on reading. The entry is dropped as a whole: its risk of 1 is not
    // restored either. The single log line below comes from this visit, not from the rejected
    // change.
    await settings.set('stakes.7', '{"bankroll":-5,"risk":1}');
    expect((await visit(SESSION, settings)).map(stakeFields).at(-1)).toEqual([false, '7', 0, 0, false, false]);
    expect(logs).toEqual([expect.stringContaining('The remembered bankroll is unreadable')]);
  });

  it('starts afresh when the remembered entry is damaged, and still loads the picks', async () => {
    const settings = new MemoryKeyValueStore();
    // Settings are read inside the load, so an exception here would end it with no picks. The
    // damaged entry must instead count as nothing remembered and be reported in the log.
    await settings.set('stakes.7', '{"bankroll":"lots"}');
    const states = await visit(SESSION, settings);
    expect(states.map(stakeFields).at(-1)).toEqual([false, '7', 0, 0, false, false]);
    expect(teams(states.at(-1) as InitialState)).toEqual(['Lakers']);
    expect(logs).toEqual([expect.stringContaining('The remembered bankroll is unreadable')]);
  });
});

describe('mapNewRecommendations', () => {
  const record = (deporte: string, tipo_apuesta: string, team: string) => recommendation({ deporte, tipo_apuesta, equipoa: [team] });

  // In the first case type 2 comes before type 1 because its pick comes first; codes are not
  // sorted. In the second, the late pick d joins a under type 1 without moving that group. An
  // empty list gives an empty map.
  it.each([
    [
      [record('NBA', '2', 'a'), record('NBA', '1', 'b'), record('NFL', '1', 'c')],
      [
        [
          'NBA',
          [
            ['2', ['a']],
            ['1', ['b']],
          ],
        ],
        ['NFL', [['1', ['c']]]],
      ],
    ],
    [
      [record('NBA', '1', 'a'), record('NBA', '3', 'b'), record('NBA', '2', 'c'), record('NBA', '1', 'd')],
      [
        [
          'NBA',
          [
            ['1', ['a', 'd']],
            ['3', ['b']],
            ['2', ['c']],
          ],
        ],
      ],
    ],
    [[], []],
  ])('groups by sport, then bet type, in the order of their first pick', (list, expected) => {
    const grouped = mapNewRecommendations(list);
    // Unfolds the maps into nested arrays, because `toEqual` ignores the order of entries in a
    // map, and that order is what is tested here.
    const shape = [...grouped].map(([sport, betTypes]) => [sport, [...betTypes].map(([code, picks]) => [code, picks.map((p) => p.equipoa[0])])]);
    expect(shape).toEqual(expected);
  });
});
