import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetDaysDate } from '@/context/data/days_date/application/get_days_date';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import type { DaysDateRepository } from '@/context/data/days_date/domain/days_date_repository';
import { GetDataGames } from '@/context/data/games/application/get_data_games';
import { DataGame } from '@/context/data/games/domain/data_game';
import type { DataGameRepository } from '@/context/data/games/domain/data_game_repository';
import { GetMembershipSports } from '@/context/data/membership_sports/application/get_membership_sports';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import type { MemebershipSportRepository } from '@/context/data/membership_sports/domain/memebership_sport_repository';
import { GetSession } from '@/context/shared/application/get_sessions';
import { Session } from '@/context/shared/domain/session';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { testSession, TEST_ACCESS_TOKEN } from '@/testing/session_fixture';
import { emittedStates } from '@/app/bloc/testing';
import { DataBloc } from './data_bloc';
import { DataGamesEvent, InitStateDataEvent, LoadMoreGamesEvent, LoadMoreGamesReverseEvent, SelectCurrentMembershipSport } from './data_event';
import { DataInitialState } from './data_state';

const SESSION = testSession({ id: '17' });
const NBA = new MembershipSport('1', 'NBA');
const NHL = new MembershipSport('4', 'NHL');
const NOW = new Date(2021, 3, 7, 9, 30);

/** `count` consecutive days from `first` ("2021-04-06"), going back when `step` is -1. */
function run(first: string, count: number, step = 1): string[] {
  const start = new DayDate(first).getDate();
  return Array.from({ length: count }, (_, i) => DayDate.fromDateTime(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i * step)).toString());
}

function game(id: string): DataGame {
  return new DataGame({ id, tvImage: '', tv: 'V', thImage: '', th: 'H', time: '19:30:00', stadium: 'S', day: '0' });
}

/** A value, a failure, or an answer still on its way. */
type Answer<T> = T | Error | Promise<T>;
const settle = <T>(answer: Answer<T>): Promise<T> => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));

class FakeSports implements MemebershipSportRepository {
  answer: Answer<MembershipSport[]> = [NBA, NHL];
  getSports(): Promise<MembershipSport[]> {
    return settle(this.answer);
  }
}

/** Answers page requests from a queue of day lists (texts), recording each request. */
class FakeDays implements DaysDateRepository {
  readonly pages: Array<Answer<string[]>> = [];
  readonly calls: Array<[string, string, boolean]> = [];
  getDayDates(date: DayDate, sport: MembershipSport, reverse: boolean): Promise<DayDate[]> {
    this.calls.push([date.toString(), sport.name, reverse]);
    const page = this.pages.shift() ?? new Error('no page queued');
    return settle(page).then((days) => days.map((day) => new DayDate(day)));
  }
}

class FakeGames implements DataGameRepository {
  readonly calls: Array<[string, string]> = [];
  failWith: Error | null = null;
  getGames(date: DayDate, sport: MembershipSport): Promise<DataGame[]> {
    this.calls.push([date.toString(), sport.name]);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve([game(`${sport.name}:${date.toString()}:1`), game(`${sport.name}:${date.toString()}:2`)]);
  }
}

function makeSut({ clock = () => NOW }: { clock?: () => Date } = {}) {
  const sports = new FakeSports();
  const days = new FakeDays();
  const games = new FakeGames();
  const sessions = { get: () => Promise.resolve(SESSION) };
  const bloc = new DataBloc({
    getSession: new GetSession(sessions),
    getMembershipSports: new GetMembershipSports(sports),
    getDaysDate: new GetDaysDate(days),
    getDataGames: new GetDataGames(games),
    clock,
  });
  const act = (...events: Parameters<DataBloc['add']>[0][]) => emittedStates(bloc, (b) => events.forEach((event) => b.add(event)));
  /** Chooses NBA with a first page of `first`. */
  const chooseNba = async (first: string[]) => {
    days.pages.push(first);
    return act(new SelectCurrentMembershipSport(NBA));
  };
  return { bloc, sports, days, games, sessions, act, chooseNba };
}

const texts = (list: readonly DayDate[]) => list.map(String);
const ids = (list: readonly DataGame[]) => list.map((g) => g.id);
/** Every field of a state, with days, games and the sport as texts: one comparison checks them all. */
const view = (s: DataInitialState) => ({
  session: s.session,
  isLoading: s.isLoading,
  loadMore: s.loadMore,
  loadMoreReverse: s.loadMoreReverse,
  membershipSportList: s.membershipSportList.map((sport) => sport.name),
  daysDateList: texts(s.daysDateList),
  currentMembershipSport: s.currentMembershipSport?.name,
  currenDayDate: s.currenDayDate?.toString(),
  dataGames: ids(s.dataGames),
  loadError: s.loadError,
  failedEvent: s.failedEvent,
});

describe('DataBloc', () => {
  let logs: string[];
  let sut: ReturnType<typeof makeSut>;
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    sut = makeSut();
  });
  afterEach(() => {
    sut.bloc.close();
    vi.restoreAllMocks();
  });

  it('starts loading with nothing chosen', () => {
    expect(sut.bloc.state).toMatchObject({
      session: Session.empty(),
      isLoading: true,
      loadMore: true,
      loadMoreReverse: true,
      membershipSportList: [],
      dataGames: [],
      daysDateList: [],
      currentMembershipSport: undefined,
      currenDayDate: undefined,
      loadError: null,
    });
  });

  it('on creation reads the session, then the sports', async () => {
    const states = await sut.act(new InitStateDataEvent());
    expect(states.map((s) => [s.session, s.membershipSportList, s.isLoading])).toEqual([
      [SESSION, [], true],
      [SESSION, [NBA, NHL], false],
    ]);
  });

  it('choosing a sport with a first page of 3 days selects the first and lists its games; the next short page closes the end', async () => {
    const states = await sut.chooseNba(['2021-04-08', '2021-04-09', '2021-04-11']);
    expect(sut.days.calls).toEqual([['2021-04-06', 'NBA', false]]);
    expect(
      states.map((s) => [s.isLoading, texts(s.daysDateList), s.currentMembershipSport, s.currenDayDate?.toString(), s.loadMore, s.loadMoreReverse]),
    ).toEqual([
      [true, [], undefined, undefined, true, true],
      [false, ['2021-04-08', '2021-04-09', '2021-04-11'], NBA, '2021-04-08', true, true],
    ]);
    expect(ids(states[1].dataGames)).toEqual(['NBA:2021-04-08:1', 'NBA:2021-04-08:2']);

    sut.days.pages.push(['2021-04-12']);
    const paged = await sut.act(new LoadMoreGamesEvent());
    expect(sut.days.calls.at(-1)).toEqual(['2021-04-11', 'NBA', false]);
    expect(paged.map((s) => [texts(s.daysDateList).length, s.loadMore, s.loadMoreReverse, s.currenDayDate?.toString()])).toEqual([
      [4, false, true, '2021-04-08'],
    ]);
  });

  it('a forward page of exactly 10 keeps the end open, the next one of 4 closes it; each anchored on the last day, in a new list', async () => {
    const first = await sut.chooseNba(run('2021-04-06', 3));
    sut.days.pages.push(run('2021-04-09', 10), run('2021-04-19', 4));
    const states = await sut.act(new LoadMoreGamesEvent(), new LoadMoreGamesEvent());
    expect(sut.days.calls.slice(1)).toEqual([
      ['2021-04-08', 'NBA', false],
      ['2021-04-18', 'NBA', false],
    ]);
    expect(states.map((s) => [s.daysDateList.length, s.loadMore, s.isLoading])).toEqual([
      [13, true, false],
      [17, false, false],
    ]);
    expect(texts(states[1].daysDateList)).toEqual(run('2021-04-06', 17));
    expect(states[0].daysDateList).not.toBe(first[1].daysDateList);
    expect(first[1].daysDateList).toHaveLength(3);
  });

  it('a backward page of 10 goes in front in the order the repository returns it, anchored on the first day', async () => {
    await sut.chooseNba(['2021-04-08', '2021-04-09']);
    sut.days.pages.push(run('2021-03-29', 10));
    const shown = {
      session: Session.empty(),
      isLoading: false,
      loadMore: true,
      loadMoreReverse: true,
      membershipSportList: [],
      currentMembershipSport: 'NBA',
      currenDayDate: '2021-04-08',
      dataGames: ['NBA:2021-04-08:1', 'NBA:2021-04-08:2'],
      loadError: null,
      failedEvent: null,
    };
    const paged = await sut.act(new LoadMoreGamesReverseEvent());
    expect(sut.days.calls.at(-1)).toEqual(['2021-04-08', 'NBA', true]);
    expect(paged.map(view)).toEqual([{ ...shown, daysDateList: [...run('2021-03-29', 10), '2021-04-08', '2021-04-09'] }]);

    sut.days.pages.push([]);
    const closed = await sut.act(new LoadMoreGamesReverseEvent());
    expect(sut.days.calls.at(-1)).toEqual(['2021-03-29', 'NBA', true]);
    expect(closed.map(view)).toEqual([{ ...shown, loadMoreReverse: false, daysDateList: [...run('2021-03-29', 10), '2021-04-08', '2021-04-09'] }]);
  });

  it.each([
    ['a day that is not on the strip', new Date(2021, 3, 10), NBA],
    ['a sport of the same id under another name', new Date(2021, 3, 9), new MembershipSport(NBA.id, 'WNBA')],
    ['a sport of the same name under another id', new Date(2021, 3, 9), new MembershipSport('99', NBA.name)],
  ])('drops a tap on %s, asking for nothing', async (_case, date, sport) => {
    await sut.chooseNba(['2021-04-08', '2021-04-09']);
    expect(await sut.act(new DataGamesEvent(date, sport))).toEqual([]);
    expect(sut.games.calls).toEqual([['2021-04-08', 'NBA']]);
  });

  it('tapping a day shows loading first, then that day with its games; tapping it again fetches again', async () => {
    await sut.chooseNba(['2021-04-08', '2021-04-09']);
    const states = await sut.act(new DataGamesEvent(new Date(2021, 3, 9), NBA), new DataGamesEvent(new Date(2021, 3, 9), NBA));
    expect(states.map((s) => [s.isLoading, s.currenDayDate?.toString(), ids(s.dataGames)[0]])).toEqual([
      [true, '2021-04-08', 'NBA:2021-04-08:1'],
      [false, '2021-04-09', 'NBA:2021-04-09:1'],
      [true, '2021-04-09', 'NBA:2021-04-09:1'],
      [false, '2021-04-09', 'NBA:2021-04-09:1'],
    ]);
    expect(sut.games.calls.slice(1)).toEqual([
      ['2021-04-09', 'NBA'],
      ['2021-04-09', 'NBA'],
    ]);
  });

  it('a second sport clears the strip at once, keeps the old games until its own arrive, and opens both directions again', async () => {
    await sut.chooseNba(['2021-04-08']);
    sut.days.pages.push([]);
    await sut.act(new LoadMoreGamesEvent());
    sut.days.pages.push(['2021-04-07', '2021-04-10']);
    const states = await sut.act(new SelectCurrentMembershipSport(NHL));
    expect(states.map((s) => [s.isLoading, texts(s.daysDateList), s.currentMembershipSport?.name, ids(s.dataGames)[0], s.loadMore])).toEqual([
      [true, [], 'NBA', 'NBA:2021-04-08:1', true],
      [false, ['2021-04-07', '2021-04-10'], 'NHL', 'NHL:2021-04-07:1', true],
    ]);
  });

  it('drops a day or a page asked on the old strip while a sport change waited in the queue', async () => {
    await sut.chooseNba(['2021-04-08', '2021-04-09']);
    sut.days.pages.push(['2021-04-10', '2021-04-11']);
    const states = await sut.act(
      new SelectCurrentMembershipSport(NHL),
      new DataGamesEvent(new Date(2021, 3, 9), NBA),
      new LoadMoreGamesEvent(NBA),
      new LoadMoreGamesReverseEvent(NBA),
    );
    expect(sut.games.calls).toEqual([
      ['2021-04-08', 'NBA'],
      ['2021-04-10', 'NHL'],
    ]);
    expect(sut.days.calls).toHaveLength(2);
    expect(states.at(-1)).toMatchObject({ isLoading: false, currentMembershipSport: NHL });
    expect([states.at(-1)?.currenDayDate?.toString(), ids(states.at(-1)?.dataGames ?? [])[0]]).toEqual(['2021-04-10', 'NHL:2021-04-10:1']);
  });

  it('drops a day tapped on a strip that a failed sport change has already taken away', async () => {
    await sut.chooseNba(['2021-04-08', '2021-04-09']);
    sut.days.pages.push(new InvalidRequestError('Days not available'));
    const states = await sut.act(new SelectCurrentMembershipSport(NHL), new DataGamesEvent(new Date(2021, 3, 9), NBA));
    expect(sut.games.calls).toHaveLength(1);
    expect(states.at(-1)).toMatchObject({ isLoading: false, daysDateList: [], dataGames: [] });
  });

  it('handles events strictly one after another: a second page waits for the first and is anchored on its last day', async () => {
    await sut.chooseNba(['2021-04-08']);
    let release: (days: string[]) => void = () => undefined;
    sut.days.pages.push(new Promise<string[]>((resolve) => (release = resolve)), ['2021-04-20']);
    sut.bloc.add(new LoadMoreGamesEvent());
    sut.bloc.add(new LoadMoreGamesEvent());
    await vi.waitFor(() => expect(sut.days.calls).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sut.days.calls).toHaveLength(2);

    release(run('2021-04-09', 10));
    await sut.bloc.idle();
    expect(sut.days.calls.at(-1)).toEqual(['2021-04-18', 'NBA', false]);
    expect(texts(sut.bloc.state.daysDateList)).toEqual([...run('2021-04-08', 11), '2021-04-20']);
  });

  describe('failures end the load and are reported once', () => {
    const refused = new InvalidRequestError('Days not available');

    it('a failed sports list stops loading with no sports, and a new creation event retries', async () => {
      sut.sports.answer = new TypeError('Failed to fetch');
      const states = await sut.act(new InitStateDataEvent());
      expect(states.map((s) => [s.isLoading, s.membershipSportList.length, s.loadError])).toEqual([
        [true, 0, null],
        [false, 0, 'Failed to fetch'],
      ]);
      expect(logs).toEqual(['Sports data could not be loaded: Failed to fetch']);

      sut.sports.answer = [NBA];
      const retried = await sut.act(new InitStateDataEvent());
      expect(retried.map((s) => [s.isLoading, s.membershipSportList, s.loadError])).toEqual([
        [false, [], null],
        [false, [NBA], null],
      ]);
    });

    it.each([
      ['the day list is refused', () => sut.days.pages.push(refused), 'Days not available'],
      [
        'the first day has a malformed games answer',
        () => (sut.days.pages.push(['2021-04-08']), (sut.games.failWith = new SyntaxError('Unexpected token <'))),
        'Unexpected token <',
      ],
    ])('when %s, a sport change ends with no strip and no games, and choosing the sport again retries', async (_case, breakIt, text) => {
      await sut.chooseNba(['2021-04-08']);
      breakIt();
      const states = await sut.act(new SelectCurrentMembershipSport(NHL));
      expect(states.map((s) => [s.isLoading, s.daysDateList.length, s.dataGames.length, s.currentMembershipSport?.name, s.loadError])).toEqual([
        [true, 0, 2, 'NBA', null],
        [false, 0, 0, 'NBA', text],
      ]);
      expect(states[1]).toMatchObject({ loadMore: true, loadMoreReverse: true });
      expect(logs).toEqual([`Sports data could not be loaded: ${text}`]);

      sut.games.failWith = null;
      sut.days.pages.length = 0;
      sut.days.pages.push(['2021-04-09']);
      const retried = await sut.act(new SelectCurrentMembershipSport(NHL));
      expect(retried.at(-1)).toMatchObject({ isLoading: false, currentMembershipSport: NHL, loadError: null });
      expect(texts(retried.at(-1)?.daysDateList ?? [])).toEqual(['2021-04-09']);
    });

    it('a failed day keeps the day whose games are shown, and its failed event retries it', async () => {
      await sut.chooseNba(['2021-04-08', '2021-04-09']);
      sut.games.failWith = new TypeError('Failed to fetch');
      const tap = new DataGamesEvent(new Date(2021, 3, 9), NBA);
      const states = await sut.act(tap);
      expect(states.map((s) => [s.isLoading, s.currenDayDate?.toString(), ids(s.dataGames)[0], s.loadError, s.failedEvent])).toEqual([
        [true, '2021-04-08', 'NBA:2021-04-08:1', null, null],
        [false, '2021-04-08', 'NBA:2021-04-08:1', 'Failed to fetch', tap],
      ]);
      sut.games.failWith = null;
      const retried = await sut.act(states[1].failedEvent as DataGamesEvent);
      expect(retried.map((s) => [s.isLoading, s.currenDayDate?.toString(), ids(s.dataGames)[0], s.failedEvent])).toEqual([
        [true, '2021-04-08', 'NBA:2021-04-08:1', null],
        [false, '2021-04-09', 'NBA:2021-04-09:1', null],
      ]);
    });

    it.each([
      ['the sports list', () => (sut.sports.answer = new TypeError('Failed to fetch')), () => new InitStateDataEvent()],
      ['a sport change', () => sut.days.pages.push(refused), () => new SelectCurrentMembershipSport(NHL)],
      ['a page', () => sut.days.pages.push(refused), () => new LoadMoreGamesEvent(NBA)],
    ])('a failure of %s hands back the event that asked, to be retried', async (_case, breakIt, event) => {
      await sut.act(new InitStateDataEvent());
      await sut.chooseNba(['2021-04-08']);
      breakIt();
      const asked = event();
      const states = await sut.act(asked);
      expect(states.at(-1)?.failedEvent).toBe(asked);
    });

    it.each([
      ['forward', () => new LoadMoreGamesEvent()],
      ['backward', () => new LoadMoreGamesReverseEvent()],
    ])('a failed %s page keeps the list and leaves the direction open', async (_case, event) => {
      const [, loaded] = await sut.chooseNba(['2021-04-08', '2021-04-09']);
      sut.days.pages.push(refused);
      const [failed] = await sut.act(event());
      expect(failed.daysDateList).toBe(loaded.daysDateList);
      expect(failed).toMatchObject({ isLoading: false, loadMore: true, loadMoreReverse: true, loadError: 'Days not available' });
      expect(logs.every((line) => !line.includes(TEST_ACCESS_TOKEN))).toBe(true);
    });
  });

  it('an empty first day list ends with the sport chosen, no strip, no games and both directions closed', async () => {
    await sut.chooseNba(['2021-04-08']);
    sut.days.pages.push([]);
    const states = await sut.act(new SelectCurrentMembershipSport(NHL));
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      currentMembershipSport: NHL,
      daysDateList: [],
      dataGames: [],
      loadMore: false,
      loadMoreReverse: false,
      loadError: null,
    });
    expect(sut.games.calls).toHaveLength(1);

    // Paging has nothing to anchor on: nothing is asked.
    const paged = await sut.act(new LoadMoreGamesEvent(), new LoadMoreGamesReverseEvent());
    expect(paged).toEqual([]);
    expect(sut.days.calls).toHaveLength(2);
  });

  it('asks for the days after the calendar day before today', async () => {
    const at = (d: Date) => makeSut({ clock: () => d });
    for (const [now, expected] of [
      [new Date(2021, 0, 1, 0, 5), '2020-12-31'],
      [new Date(2021, 2, 1, 23, 59), '2021-02-28'],
    ] as const) {
      const other = at(now);
      other.days.pages.push([]);
      await other.act(new SelectCurrentMembershipSport(NBA));
      expect(other.days.calls[0][0]).toBe(expected);
      other.bloc.close();
    }
  });
});

describe('dayBefore', () => {
  // The zone is the process's, and a worker thread cannot change it: the case runs in a child process.
  it('lands on yesterday just after midnight on the day after the clocks go forward', () => {
    const module = (path: string) => JSON.stringify(fileURLToPath(new URL(path, import.meta.url)));
    const script = `
      import { dayBefore } from ${module('./data_bloc.ts')};
      import { DayDate } from ${module('../../../../context/data/days_date/domain/day_date.ts')};
      // 14 March 2021 had 23 hours in New York: 24 hours before 00:30 on the 15th is the 13th.
      const justAfterMidnight = new Date(2021, 2, 15, 0, 30);
      const day = (date) => DayDate.fromDateTime(date).toString();
      console.log(JSON.stringify([day(new Date(justAfterMidnight.getTime() - 86_400_000)), day(dayBefore(justAfterMidnight))]));`;
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      env: { ...process.env, TZ: 'America/New_York', TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
      encoding: 'utf8',
    });
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual(['2021-03-13', '2021-03-14']);
  });
});

describe('DataInitialState.copyWith', () => {
  it('keeps what is left out or null, and never carries a failure over', () => {
    const failed = new DataInitialState({ isLoading: false, loadError: 'down', membershipSportList: [NBA] });
    const next = failed.copyWith({ loadMore: false, currentMembershipSport: null });
    expect(next).toMatchObject({ isLoading: false, loadMore: false, membershipSportList: [NBA], currentMembershipSport: undefined, loadError: null });
    expect(next).not.toBe(failed);
  });
});
