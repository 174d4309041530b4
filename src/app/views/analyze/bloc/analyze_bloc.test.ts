/*
 * Runs the bloc behind the analysis page against fake game, analysis and session sources, and
 * checks the states it emits, the requests it sends and the lines it logs. Each test adds an
 * event, collects the emitted states and often compares them with `bloc.current`, since the two
 * differ on purpose after a message or a result. An analysis needs a loaded game first, because
 * team ids are looked up in its detail. The answers can be swapped between two events, which is
 * how failure followed by recovery is played through on one bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { GetAnalyze } from '@/context/data/analyze/application/get_analyze';
import type { AnalyzeData } from '@/context/data/analyze/domain/analyze_data';
import { ToAnalyze } from '@/context/data/analyze/domain/to_analyze';
import type { DayDate } from '@/context/data/days_date/domain/day_date';
import { GetGame } from '@/context/data/game_data/application/get_game';
import type { Game } from '@/context/data/game_data/domain/game';
import { Variable } from '@/context/data/game_data/domain/variable';
import type { DataGame } from '@/context/data/games/domain/data_game';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetSession } from '@/context/shared/application/get_sessions';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { gameDetailJson, HOME, testAnalyzeData, testDataGame, testGame, VISIT } from '@/testing/game_fixture';
import { testSession } from '@/testing/session_fixture';
import { ANALYZE_FAILED_MESSAGE, AnalyzeBloc } from './analyze_bloc';
import { AnalyzeEvent, InitAnalyzeEvent } from './analyze_event';
import { AnalyzeInitialState, ErrorAnalyzeState, type AnalyzeStateBase } from './analyze_state';

const SESSION = testSession({ id: '42' });
const NBA = new MembershipSport('1', 'NBA');
/**
 * The id is what counts here: the bloc refuses a selection whose variable has an empty one.
 */
const variable = (id: string) => new Variable({ ...Variable.empty(), id, shortName: `V${id}` });

/**
 * The parts a test works with: `game` and `analysis` may be replaced to change the next answer,
 * while the lists record what the bloc did.
 */
interface Sut {
  bloc: AnalyzeBloc;
  detailRequests: Array<{ gameId: string; sport: MembershipSport; date: string }>;
  analyzeRequests: ToAnalyze[];
  game: () => Promise<Game>;
  analysis: () => Promise<AnalyzeData>;
  logs: string[];
}

/**
 * Held outside the tests so that the bloc is closed even when a test fails halfway.
 */
let bloc: AnalyzeBloc | undefined;
afterEach(() => bloc?.close());

function makeSut(): Sut {
  const fakes: Omit<Sut, 'bloc'> = {
    detailRequests: [],
    analyzeRequests: [],
    game: () => Promise.resolve(testGame()),
    analysis: () => Promise.resolve(testAnalyzeData()),
    logs: [],
  };
  const getGame = new GetGame({
    getGame: (dataGame: DataGame, sport: MembershipSport, date: DayDate) => {
      // Recorded before the answer is made, so a request that fails is counted as well.
      fakes.detailRequests.push({ gameId: dataGame.id, sport, date: date.toString() });
      // Looked up on `fakes` at each call, so an answer replaced after the bloc was built still
      // takes effect.
      return fakes.game();
    },
  });
  const getAnalyze = new GetAnalyze({
    getAnalyze: (toAnalyze: ToAnalyze) => {
      fakes.analyzeRequests.push(toAnalyze);
      return fakes.analysis();
    },
  });
  bloc = new AnalyzeBloc({ getSession: new GetSession({ get: () => Promise.resolve(SESSION) }), getGame, getAnalyze });
  // Keeps the bloc's log lines out of the test output and collects them for the assertions.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void fakes.logs.push(String(line)));
  // `Object.assign` returns `fakes` itself with the bloc added. With a spread copy, `sut.game =
  // ...` would change the copy while the sources above went on reading the old function.
  return Object.assign(fakes, { bloc });
}

/**
 * Page states and messages arrive in one stream; these two filters let a test check either kind
 * without the other.
 */
const pageStates = (states: AnalyzeStateBase[]) => states.filter((s): s is AnalyzeInitialState => s instanceof AnalyzeInitialState);
const messages = (states: AnalyzeStateBase[]) => states.filter((s): s is ErrorAnalyzeState => s instanceof ErrorAnalyzeState).map((s) => s.message);

async function loaded(dataGame = testDataGame()): Promise<Sut> {
  const sut = makeSut();
  await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, dataGame)));
  return sut;
}

/** Chooses like the page does: the team names of the listed game, one variable per side. */
function choose(sut: Sut, offensive: 'visit' | 'home', dataGame = sut.bloc.current.dataGame ?? testDataGame()): ToAnalyze {
  // The bloc's own selection object, written in place. The returned reference is therefore the
  // same object the bloc's states hold.
  const selection = sut.bloc.current.toAnalyze;
  [selection.teamOffense, selection.teamDefense] = offensive === 'visit' ? [dataGame.tv, dataGame.th] : [dataGame.th, dataGame.tv];
  selection.varOffense = variable('7');
  selection.varDefense = variable('9');
  return selection;
}

describe('AnalyzeBloc: the game detail', () => {
  it('shows the session, then the game, with the first season and the sport in the shared selection', async () => {
    const sut = makeSut();
    const start = sut.bloc.current;
    const states = await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, testDataGame({ day: '1700000000' }))));
    // The session is shown while the game is still loading. The listed game arrives only together
    // with the detail, hence the undefined id in the first row.
    expect(pageStates(states).map((s) => [s.session, s.isLoading, s.game === undefined, s.dataGame?.id])).toEqual([
      [SESSION, true, true, undefined],
      [SESSION, false, false, '900'],
    ]);
    // Identity matters, not equality: the page writes its choices into this object, and a replaced
    // one would lose them.
    expect(states.every((s) => s instanceof AnalyzeInitialState && s.toAnalyze === start.toAnalyze)).toBe(true);
    // Read through the state taken before the load, which shows that the bloc wrote into the
    // shared object instead of swapping it.
    expect(start.toAnalyze.fromSeason.season).toBe('2015');
    expect(start.toAnalyze.sport).toBe(NBA);
    // The listed game has a day of its own, yet the request carries the fixed day of the bloc.
    expect(sut.detailRequests).toEqual([{ gameId: '900', sport: NBA, date: '2021-04-06' }]);
    expect(sut.logs).toEqual([testGame().toString()]);
  });

  it.each([
    ['a refusal', () => Promise.reject(new InvalidRequestError('The game "900" was not found'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a game without seasons', () => Promise.resolve(testGame({ seasons: [] }))],
  ])('ends a load that fails with %s and loads again when asked', async (_case, failing) => {
    const sut = makeSut();
    // The last case does answer, but with an empty season list. The bloc then throws by itself, as
    // there is no first season to preselect, and ends like the other two.
    sut.game = failing;
    const failed = await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, testDataGame())));
    expect(pageStates(failed).at(-1)).toMatchObject({ isLoading: false, loadGameFailed: true, game: undefined });
    // None of these errors is an `InvalidArgumentError`, so there is no message; the page offers
    // its retry from `loadGameFailed` alone.
    expect(messages(failed)).toEqual([]);
    expect(sut.logs.at(-1)).toMatch(/^The game could not be loaded: /);

    sut.game = () => Promise.resolve(testGame());
    // The same bloc is used again. Its first state must already drop the failure flag, or the page
    // would keep showing the failure during the second try.
    const retried = await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, testDataGame())));
    expect(pageStates(retried).map((s) => [s.isLoading, s.loadGameFailed, s.game !== undefined])).toEqual([
      [true, false, false],
      [false, false, true],
    ]);
  });

  it('says why when the game answer does not decode, besides ending the load', async () => {
    const sut = makeSut();
    // This error type is the one whose own text the bloc passes on to the user during a load.
    sut.game = () => Promise.reject(new InvalidArgumentError('<Game> does not allow the value 3'));
    const failed = await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, testDataGame())));
    expect(pageStates(failed).at(-1)).toMatchObject({ isLoading: false, loadGameFailed: true, game: undefined });
    expect(messages(failed)).toEqual(['<Game> does not allow the value 3']);
  });
});

describe('AnalyzeBloc: an analysis', () => {
  it.each([
    ['nothing chosen', () => undefined, 'Select a team'],
    ['only a team', (s: ToAnalyze) => (s.teamDefense = HOME.name), 'Select an offending variable'],
    [
      'a team and an offensive variable',
      (s: ToAnalyze) => {
        // The cases fill the selection in the order the bloc checks it: defending team, offensive
        // variable, defensive variable. Each one stops at the first gap.
        s.teamDefense = HOME.name;
        s.varOffense = variable('7');
      },
      'Select a defensive variable',
    ],
  ])('with %s asks for the next choice and sends nothing', async (_case, fill, message) => {
    const sut = await loaded();
    const selection = sut.bloc.current.toAnalyze;
    fill(selection);
    const states = await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    // Page states are reduced to `isLoadingData` and messages to their text, so one list shows the
    // order: loading starts, loading ends, then the message.
    expect(states.map((s) => (s instanceof ErrorAnalyzeState ? s.message : (s as AnalyzeInitialState).isLoadingData))).toEqual([true, false, message]);
    // The message was emitted last but is not kept, so the current state is the one before it.
    expect(sut.bloc.current).toBe(states[1]);
    expect(sut.analyzeRequests).toEqual([]);
  });

  it.each([
    ['the visiting team', 'visit', { teamOffense: VISIT.id, teamDefense: HOME.id }],
    ['the home team', 'home', { teamOffense: HOME.id, teamDefense: VISIT.id }],
  ] as const)('sends the ids of %s as the offence', async (_case, offensive, ids) => {
    const sut = await loaded();
    const selection = choose(sut, offensive);
    await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    expect(sut.analyzeRequests).toHaveLength(1);
    // The selection held names; the request holds the ids found in the game detail, with
    // everything else carried over.
    expect(sut.analyzeRequests[0]).toMatchObject({ ...ids, sport: NBA, fromSeason: { season: '2015' }, varOffense: { id: '7' }, varDefense: { id: '9' } });
    // A copy is sent, so the names in the shared selection stay as the page wrote them.
    expect(sut.analyzeRequests[0]).not.toBe(selection);
  });

  it.each([
    ['the visiting team', 'visit', { teamOffense: VISIT.id, teamDefense: HOME.id }],
    ['the home team', 'home', { teamOffense: HOME.id, teamDefense: VISIT.id }],
  ] as const)('sends %s as the offence when the list spells the home team differently from the detail', async (_case, offensive, ids) => {
    // With the visiting team attacking, the defending name is this spelling, which the bloc
    // recognises through the listed game and not through the detail. With the home team attacking,
    // the defending name matches neither spelling, so the visiting team defends.
    const listed = testDataGame({ th: 'Harbor City Heron' });
    const sut = await loaded(listed);
    const selection = choose(sut, offensive, listed);
    await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    expect(sut.analyzeRequests[0]).toMatchObject(ids);
  });

  it('sends two identical requests for two presses, and asks to scroll in exactly one state per result', async () => {
    const sut = await loaded();
    const selection = choose(sut, 'visit');
    const first = await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    const second = await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    expect(sut.analyzeRequests).toHaveLength(2);
    expect(sut.analyzeRequests[1]).toEqual(sut.analyzeRequests[0]);
    // The names must survive the first press. With ids written back, the second press would find
    // no home name in `teamDefense`, take the visiting team as the defender and send the two sides
    // swapped.
    expect([selection.teamOffense, selection.teamDefense]).toEqual([VISIT.name, HOME.name]);
    expect([...first, ...second].map((s) => [(s as AnalyzeInitialState).isLoadingData, (s as AnalyzeInitialState).scrollDown])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, true],
    ]);
    // The last emitted state still asked to scroll, but the kept one does not, so a later copy of
    // it cannot scroll the page again.
    expect(sut.bloc.current).toMatchObject({ scrollDown: false, analyzeData: (first[1] as AnalyzeInitialState).analyzeData });
  });

  it.each([
    ['a refusal', () => Promise.reject(new InvalidRequestError('Data analyze not found'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends a request that fails with %s, hides the earlier result and says so', async (_case, failing) => {
    const sut = await loaded();
    const selection = choose(sut, 'visit');
    await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    const earlier = sut.bloc.current.analyzeData;
    sut.analysis = failing;
    const failed = await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection)));
    // The second state carries the failure and no scroll request, as there is no new result to
    // move to.
    expect(pageStates(failed).map((s) => [s.isLoadingData, s.analyzeFailed, s.scrollDown])).toEqual([
      [true, false, false],
      [false, true, false],
    ]);
    expect(messages(failed)).toEqual([ANALYZE_FAILED_MESSAGE]);
    expect(sut.bloc.current).toBe(failed[1]);
    // The old data stays in the state, because `copyWith` keeps what a change leaves out. It is
    // `analyzeFailed` that makes the page hide it.
    expect(sut.bloc.current.analyzeData).toBe(earlier);
    expect(sut.logs.at(-1)).toMatch(/^The analysis could not be loaded: /);

    sut.analysis = () => Promise.resolve(testAnalyzeData({ average: '40', games: '1' }, { average: '60', games: '2' }));
    const recovered = pageStates(await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(selection))));
    // The new request cleared the failure flag at its start, so the fresh result is shown and
    // scrolled to.
    expect(recovered.at(-1)).toMatchObject({ analyzeFailed: false, isLoadingData: false, scrollDown: true });
    expect(recovered.at(-1)?.analyzeData).not.toBe(earlier);
  });

  it('reports a team without defensive values instead of sending a request', async () => {
    const detail = gameDetailJson();
    const stats = detail.stats as { home: { defense: unknown[] } };
    // Team ids are read from the first defensive value, so an empty list leaves the home team
    // without one.
    stats.home.defense = [];
    const sut = makeSut();
    sut.game = () => Promise.resolve(testGame({ stats }));
    await emittedStates(sut.bloc, (b) => b.add(new InitAnalyzeEvent(NBA, testDataGame())));
    const states = await emittedStates(sut.bloc, (b) => b.add(new AnalyzeEvent(choose(sut, 'visit'))));
    // The missing id raises a `RangeError` while the request is being built. That is not a gap in
    // the user's choices, so the general message appears instead of a specific one.
    expect(messages(states)).toEqual([ANALYZE_FAILED_MESSAGE]);
    expect(sut.analyzeRequests).toEqual([]);
  });
});
