// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetDaysDate } from '@/context/data/days_date/application/get_days_date';
import { DayDate } from '@/context/data/days_date/domain/day_date';
import { GetDataGames } from '@/context/data/games/application/get_data_games';
import { DataGame } from '@/context/data/games/domain/data_game';
import { GetMembershipSports } from '@/context/data/membership_sports/application/get_membership_sports';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetSession } from '@/context/shared/application/get_sessions';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { testSession } from '@/testing/session_fixture';
import { DataBloc } from './bloc/data_bloc';
import { Data, DATA_LOAD_FAILED_TEXT, NO_GAMES_ON_DAY_TEXT, NO_GAMES_SCHEDULED_TEXT } from './data';

/**
 * The part of a toast's options that the tests read, including the button handler that a test
 * calls to act as a tap.
 */
interface ToastOptions {
  message?: string;
  color?: string;
  buttons?: Array<{ text: string; handler: () => void }>;
}
/**
 * `vi.mock` is moved above the imports, so the list its factory refers to has to come from
 * `vi.hoisted` to exist by then.
 */
const toolkit = vi.hoisted(() => ({ toasts: [] as ToastOptions[] }));
// Replaces the whole module, so `useIonToast` is its one export here. Presenting a toast records
// its options by reference and draws nothing; a "Try again" found on the screen therefore belongs
// to the screen itself.
vi.mock('@ionic/react', () => ({
  useIonToast: () => [(options: ToastOptions) => (toolkit.toasts.push(options), Promise.resolve()), () => Promise.resolve()],
}));

/**
 * The names matter: they are the accessible names of the sport buttons, the file names of the
 * pictures and the first word of each recorded day request.
 */
const NBA = new MembershipSport('1', 'NBA');
const NHL = new MembershipSport('4', 'NHL');

/**
 * Builds a game whose id carries the requested day, as in `2021-04-09#2`, so a test can tell which
 * day's answer a card came from. The shown time is the same for every game, which makes the number
 * of "19:30" texts the number of cards.
 */
function game(day: string, index: number): DataGame {
  return new DataGame({
    id: `${day}#${index}`,
    tvImage: 'https://logos.test/v.svg',
    tv: `Visitors ${index}`,
    thImage: 'https://logos.test/h.svg',
    th: `Hosts ${index}`,
    time: '19:30:00',
    stadium: `Arena ${index}`,
    // 19:30 on the device, as the time text says.
    day: String(new Date(2021, 3, 6, 19, 30).getTime() / 1000),
  });
}

/** The service behind the machine: sports, day lists per request, and two games on every day. */
class FakeService {
  /**
   * Read anew at each request, so a test can swap an Error for a list between a failure and its
   * retry.
   */
  sports: MembershipSport[] | Error = [NBA, NHL];
  /**
   * Answers to day requests, taken from the front in the order the requests arrive. An Error
   * rejects, a promise keeps the request pending until the test resolves it, and a request that
   * finds the queue used up gets an empty list.
   */
  readonly pages: Array<string[] | Error | Promise<string[]>> = [];
  /**
   * One line per day request, written before its answer is known, so failed and pending requests
   * count too. `NBA 2021-04-08 back` means days before 8 April; `on` means the forward direction.
   */
  readonly dayRequests: string[] = [];
  readonly gameRequests: string[] = [];
  sportRequests = 0;
  failGames = false;
  readonly daysWithoutGames = new Set<string>();

  /**
   * Every call makes a new bloc, but all of them share this service's queues and counters.
   * Requests from a bloc that was thrown away would therefore show up in the counts.
   */
  bloc(): DataBloc {
    return new DataBloc({
      getSession: new GetSession({ get: () => Promise.resolve(testSession({ username: 'anamaria' })) }),
      getMembershipSports: new GetMembershipSports({
        getSports: () => {
          this.sportRequests += 1;
          return this.sports instanceof Error ? Promise.reject(this.sports) : Promise.resolve(this.sports);
        },
      }),
      getDaysDate: new GetDaysDate({
        getDayDates: (date, sport, reverse) => {
          this.dayRequests.push(`${sport.name} ${String(date)} ${reverse ? 'back' : 'on'}`);
          const page = this.pages.shift() ?? [];
          // `Promise.resolve` passes a pending page through as it is, so the conversion to
          // `DayDate` waits until the test answers.
          return (page instanceof Error ? Promise.reject(page) : Promise.resolve(page)).then((days) => days.map((day) => new DayDate(day)));
        },
      }),
      getDataGames: new GetDataGames({
        getGames: (date) => {
          this.gameRequests.push(String(date));
          // A rejected `fetch` gives a TypeError on a network failure, so this stands for a lost
          // connection rather than a refusal by the service.
          if (this.failGames) return Promise.reject(new TypeError('Failed to fetch'));
          return Promise.resolve(this.daysWithoutGames.has(String(date)) ? [] : [game(String(date), 1), game(String(date), 2)]);
        },
      }),
      // Fixes "now" at 7 April 2021, 10:00 local time (months count from 0). The first day request
      // of a sport is expected to start at 2021-04-06, the day before.
      clock: () => new Date(2021, 3, 7, 10),
    });
  }
}

/** Stands in for the browser's observer: the test says which ends of the strip are in view; like the real one, it reports once on observe. */
class FakeIntersectionObserver {
  /**
   * Observers that are not disconnected. The list is static because the component creates the
   * observers itself and the tests have no other way to reach them.
   */
  static all: FakeIntersectionObserver[] = [];
  static endVisible = false;
  static startVisible = false;
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
    // Reports after the current code has finished, as the browser does. The visibility flags are
    // read at that later moment, and an observer disconnected in between reports nothing.
    queueMicrotask(() => this.report());
  }
  disconnect() {
    this.targets.length = 0;
    // Makes a new array instead of removing in place, so a `forEach` that is running over the old
    // one skips no observer.
    FakeIntersectionObserver.all = FakeIntersectionObserver.all.filter((observer) => observer !== this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  /**
   * Tells the callback about all targets on every call, changed or not. Two `showEnd(true)` in a
   * row thus repeat the same news, which the tests use to check that a repeat asks for nothing.
   */
  report() {
    if (this.targets.length === 0) return;
    // The end is known by its test id, and the start is whichever target is the first child of its
    // parent. Any other target counts as out of view.
    const inView = (target: Element) =>
      target.getAttribute('data-testid') === 'day-strip-end'
        ? FakeIntersectionObserver.endVisible
        : target === target.parentElement?.firstElementChild && FakeIntersectionObserver.startVisible;
    this.callback(
      this.targets.map((target) => ({ target, isIntersecting: inView(target) }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

function strip() {
  return screen.getByTestId('day-strip');
}
/**
 * Looks inside the strip so that sport buttons and game cards are not counted. It throws when
 * there is no strip or no cell, so absence has to be checked with `queryByTestId`.
 */
function dayCells() {
  return within(strip()).getAllByRole('button');
}
/**
 * Returns a list rather than one day, so that comparing it with a single entry also proves that no
 * second cell is selected.
 */
function selectedDays() {
  return dayCells()
    .filter((cell) => cell.getAttribute('aria-pressed') === 'true')
    .map((cell) => cell.getAttribute('data-day'));
}
/**
 * Lets chained promises run on for five turns, inside `act` so that React applies the resulting
 * updates. No timer is involved, and a page the test is holding back stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
/** The strip's end scrolled into view (or out of it). */
async function showEnd(visible: boolean) {
  // Has to be set before the observers report, because `report` reads it.
  FakeIntersectionObserver.endVisible = visible;
  await act(async () => FakeIntersectionObserver.all.forEach((observer) => observer.report()));
  await settle();
}
/**
 * The same for the strip's start; the flag for the end keeps its value.
 */
async function showStart(visible: boolean) {
  FakeIntersectionObserver.startVisible = visible;
  await act(async () => FakeIntersectionObserver.all.forEach((observer) => observer.report()));
  await settle();
}

describe('Data screen', () => {
  let service: FakeService;
  let opened: Array<[MembershipSport, DataGame]>;

  beforeEach(() => {
    // Empties the array in place because the mocked module holds on to this very array.
    toolkit.toasts.length = 0;
    FakeIntersectionObserver.all = [];
    FakeIntersectionObserver.endVisible = false;
    FakeIntersectionObserver.startVisible = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service = new FakeService();
    opened = [];
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // Draws the screen and waits for the session and sports. Anything that the first load should
  // meet, such as `service.sports`, must be set before this call.
  async function open() {
    render(<Data makeDataBloc={() => service.bloc()} onOpenGame={(sport, dataGame) => opened.push([sport, dataGame])} />);
    await settle();
  }
  // Taps a sport and waits for its answer. The page it should receive must already be queued, or
  // the sport gets an empty day list.
  async function choose(name: string) {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  }

  it("shows the sports, then a chosen sport's strip with its first day selected and that day's games; another day brings its games", async () => {
    await open();
    expect(screen.getByText('Kelpo Data')).toBeTruthy();
    expect(screen.getByText('ANAMARIA')).toBeTruthy();
    const pictures = screen.getAllByRole('group', { name: 'Sports' })[0].querySelectorAll('img');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual(['lib/app/assets/NBA.png', 'lib/app/assets/NHL.png']);

    service.pages.push(['2021-04-06', '2021-04-08', '2021-04-09']);
    await choose('NBA');
    expect(screen.getByRole('button', { name: 'NBA' }).getAttribute('aria-pressed')).toBe('true');
    // The forward request starts at the clock's previous day, and the first listed day is selected
    // without a tap.
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on']);
    expect(dayCells().map((cell) => cell.textContent)).toEqual(['TUE 06', 'THU 08', 'FRI 09']);
    expect(selectedDays()).toEqual(['2021-04-06']);
    expect(screen.getByText('April 6, 2021')).toBeTruthy();
    expect(screen.getByText('Tuesday 6 - April')).toBeTruthy();
    expect(screen.getAllByText('19:30')).toHaveLength(2);
    expect(screen.getAllByText('hrs')).toHaveLength(2);
    expect(screen.getByText('Visitors 1')).toBeTruthy();

    fireEvent.click(dayCells()[2]);
    await settle();
    // The first day's games were requested along with the strip; the tap on the third cell adds
    // just one request.
    expect(service.gameRequests).toEqual(['2021-04-06', '2021-04-09']);
    expect(selectedDays()).toEqual(['2021-04-09']);
    expect(screen.getByText('Friday 9 - April')).toBeTruthy();
    // The strip's heading keeps its first day while the line above the games follows the
    // selection.
    expect(screen.getByText('April 6, 2021')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /^Visitors 2 Hosts 2 / }));
    // The id shows that the second game of the newly chosen day was opened, together with the
    // sport it belongs to.
    expect(opened.map(([sport, dataGame]) => [sport.name, dataGame.id])).toEqual([['NBA', '2021-04-09#2']]);
  });

  it('asks for the next page once per last day while it is on its way, however often the strip is redrawn, and leaves an empty cell when paging closes', async () => {
    await open();
    service.pages.push(['2021-04-06', '2021-04-08']);
    await choose('NBA');
    // The promise's executor runs at once and replaces this placeholder, so `answer` is ready as
    // soon as the page is queued.
    let answer: (days: string[]) => void = () => undefined;
    service.pages.push(new Promise((resolve) => (answer = resolve)));
    await showEnd(true);
    // The next page is asked for from the last day of the strip, 2021-04-08.
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on', 'NBA 2021-04-08 on']);

    // Redraws and a return to the end while the page is on its way ask nothing more.
    fireEvent.click(dayCells()[1]);
    await settle();
    await showEnd(false);
    await showEnd(true);
    expect(service.dayRequests).toHaveLength(2);

    // A page of one day closes paging here, whereas the ten-day pages in the tests below leave it
    // open.
    await act(async () => answer(['2021-04-10']));
    await settle();
    expect(dayCells().map((cell) => cell.getAttribute('data-day'))).toEqual(['2021-04-06', '2021-04-08', '2021-04-10']);
    expect(screen.getByTestId('day-strip-end').childElementCount).toBe(0);
    const watched = FakeIntersectionObserver.all.flatMap((observer) => observer.targets);
    // Once paging has closed, the empty end cell is no longer observed, so scrolling to it cannot
    // start a request.
    expect(watched).not.toContain(screen.getByTestId('day-strip-end'));
    expect(service.dayRequests).toHaveLength(2);
  });

  it('asks for the page after a new last day while the end stays in view, and again after a failed page only when the end comes back', async () => {
    await open();
    // Three answers in order: a strip of one day, the ten days from 7 to 16 April, then a failure.
    service.pages.push(
      ['2021-04-06'],
      Array.from({ length: 10 }, (_, i) => `2021-04-${String(7 + i).padStart(2, '0')}`),
      new InvalidRequestError('Days not available'),
    );
    await choose('NBA');
    await showEnd(true);
    // The second request repeats 2021-04-06 because that day is both where the first list started
    // and the last day of the one-day strip. The third follows with no new scroll, since the end
    // is still in view.
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on', 'NBA 2021-04-06 on', 'NBA 2021-04-16 on']);
    expect(toolkit.toasts).toEqual([expect.objectContaining({ message: DATA_LOAD_FAILED_TEXT, color: 'primary' })]);
    // A failure does not close paging: the end cell keeps its content and can ask again.
    expect(screen.getByTestId('day-strip-end').childElementCount).toBe(1);

    // The end is reported visible a second time without having left, and this must not repeat the
    // failed request.
    await showEnd(true);
    expect(service.dayRequests).toHaveLength(3);
    service.pages.push(['2021-04-17']);
    await showEnd(false);
    await showEnd(true);
    expect(service.dayRequests.at(-1)).toBe('NBA 2021-04-16 on');
    expect(service.dayRequests).toHaveLength(4);
    // 1 day from the first list, 10 from the second page and 1 from the retry.
    expect(dayCells()).toHaveLength(12);
  });

  it('does not ask again when the page that arrived has moved the end out of view', async () => {
    await open();
    let answer: (days: string[]) => void = () => undefined;
    service.pages.push(['2021-04-06'], new Promise((resolve) => (answer = resolve)));
    await choose('NBA');
    await showEnd(true);
    // Set directly instead of through `showEnd`, so no observer hears of it before the page
    // arrives. The look taken after the new days are drawn then finds the end out of view.
    FakeIntersectionObserver.endVisible = false;
    await act(async () => answer(Array.from({ length: 10 }, (_, i) => `2021-04-${String(7 + i).padStart(2, '0')}`)));
    await settle();
    expect(dayCells()).toHaveLength(11);
    expect(service.dayRequests).toHaveLength(2);

    await showEnd(true);
    expect(service.dayRequests.at(-1)).toBe('NBA 2021-04-16 on');
  });

  it('asks for earlier days while the start is in view, without a scroll, puts them in front of the cells already built, and keeps heading and selection', async () => {
    await open();
    // A strip too short to scroll: its start is in view from the moment it is drawn.
    FakeIntersectionObserver.startVisible = true;
    let answer: (days: string[]) => void = () => undefined;
    service.pages.push(['2021-04-08', '2021-04-09'], new Promise((resolve) => (answer = resolve)));
    await choose('NBA');
    // The second request comes from the report an observer makes on `observe`; no `showStart` was
    // needed.
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on', 'NBA 2021-04-08 back']);
    // Kept from before the earlier days arrive, to compare the elements themselves afterwards.
    const built = dayCells();
    await act(async () => answer(Array.from({ length: 10 }, (_, i) => `2021-03-${String(20 + i)}`)));
    await settle();
    // After 20 to 29 March are put in front, the start is still in view, so the strip asks back
    // from its new first day. The queue is used up by then, which makes that answer empty.
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on', 'NBA 2021-04-08 back', 'NBA 2021-03-20 back']);
    expect(dayCells().map((cell) => cell.getAttribute('data-day'))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `2021-03-${String(20 + i)}`),
      '2021-04-08',
      '2021-04-09',
    ]);

    // The short third page closes the start; the cells that were there are the same elements.
    const kept = dayCells().slice(10);
    // Compares by identity: a strip rebuilt with equal text would fail here.
    expect(kept.map((cell, index) => cell === built[index])).toEqual([true, true]);
    expect(selectedDays()).toEqual(['2021-04-08']);
    expect(screen.getByText('April 8, 2021')).toBeTruthy();
    await showStart(false);
    await showStart(true);
    expect(service.dayRequests).toHaveLength(3);
  });

  it('after a failed page of earlier days asks again only when the start comes back into view', async () => {
    await open();
    service.pages.push(['2021-04-08'], new InvalidRequestError('Days not available'));
    await choose('NBA');
    await showStart(true);
    expect(service.dayRequests).toEqual(['NBA 2021-04-06 on', 'NBA 2021-04-08 back']);
    // A repeated report without leaving the view must not retry.
    await showStart(true);
    expect(service.dayRequests).toHaveLength(2);

    service.pages.push(['2021-04-07', '2021-04-07']);
    await showStart(false);
    await showStart(true);
    expect(service.dayRequests).toHaveLength(3);
    // A page is drawn as it came, a repeated day included.
    expect(dayCells().map((cell) => cell.getAttribute('data-day'))).toEqual(['2021-04-07', '2021-04-07', '2021-04-08']);
  });

  it('a failed day list says so in a snack bar, stops the spinner, and a second tap on the sport succeeds', async () => {
    await open();
    service.pages.push(new InvalidRequestError('Days not available'));
    await choose('NBA');
    expect(toolkit.toasts).toEqual([expect.objectContaining({ message: DATA_LOAD_FAILED_TEXT, color: 'primary' })]);
    expect(screen.queryByRole('progressbar', { name: 'Loading sports data' })).toBeNull();
    // The list is still empty after the failure, so there is no strip to draw.
    expect(screen.queryByTestId('day-strip')).toBeNull();

    service.pages.push(['2021-04-08']);
    await choose('NBA');
    expect(dayCells()).toHaveLength(1);
    // The successful load adds no toast, because `copyWith` does not carry the earlier `loadError`
    // over.
    expect(toolkit.toasts).toHaveLength(1);
  });

  it("a failed day puts the strip back on the day whose games are shown; the snack bar's Try again brings the day", async () => {
    await open();
    service.pages.push(['2021-04-08', '2021-04-09']);
    await choose('NBA');
    // Switched on after the first day's games have arrived, so there is a shown day to fall back
    // to.
    service.failGames = true;
    fireEvent.click(dayCells()[1]);
    await settle();
    expect(toolkit.toasts).toHaveLength(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading sports data' })).toBeNull();
    expect(screen.getAllByText('19:30')).toHaveLength(2);
    // The tap had moved the selection to 9 April; the failure moves it back to the day whose two
    // cards are still on screen.
    expect(selectedDays()).toEqual(['2021-04-08']);
    expect(screen.getByText('Thursday 8 - April')).toBeTruthy();

    service.failGames = false;
    const tryAgain = toolkit.toasts[0].buttons?.find((button) => button.text === 'Try again');
    // Calls the handler recorded with the toast, which adds the failed event again and so asks for
    // 9 April, not for the day now selected.
    await act(async () => tryAgain?.handler());
    await settle();
    expect(service.gameRequests.at(-1)).toBe('2021-04-09');
    expect(selectedDays()).toEqual(['2021-04-09']);
    expect(screen.getByText('Friday 9 - April')).toBeTruthy();
  });

  it('says so under the strip when a listed day has no games', async () => {
    await open();
    service.daysWithoutGames.add('2021-04-09');
    service.pages.push(['2021-04-08', '2021-04-09']);
    await choose('NBA');
    expect(screen.queryByText(NO_GAMES_ON_DAY_TEXT)).toBeNull();
    fireEvent.click(dayCells()[1]);
    await settle();
    expect(screen.getByText(NO_GAMES_ON_DAY_TEXT)).toBeTruthy();
    expect(screen.queryByText('19:30')).toBeNull();
  });

  it('says when a sport has no games scheduled, and a new sport brings its own strip and heading', async () => {
    await open();
    service.pages.push(['2021-04-08']);
    await choose('NBA');
    // An empty list is an answer, not a failure: the screen shows a text, drops the previous
    // sport's strip and cards, and raises no toast.
    service.pages.push([]);
    await choose('NHL');
    expect(screen.getByText(NO_GAMES_SCHEDULED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('day-strip')).toBeNull();
    expect(screen.queryByText('19:30')).toBeNull();
    expect(toolkit.toasts).toEqual([]);

    service.pages.push(['2021-04-20']);
    await choose('NBA');
    expect(screen.queryByText(NO_GAMES_SCHEDULED_TEXT)).toBeNull();
    // The heading shows the new list's first day instead of April 8, so the strip was started
    // afresh for the same sport.
    expect(screen.getByText('April 20, 2021')).toBeTruthy();
  });

  it('offers to try again when the sports could not be loaded', async () => {
    // Must be in place before `open`, because the sports are requested as the screen starts.
    service.sports = new TypeError('Failed to fetch');
    await open();
    expect(toolkit.toasts).toHaveLength(1);
    service.sports = [NBA];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('button', { name: 'NBA' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('asks for the sports once when its first drawing is thrown away, as while a part of the screen is still arriving', async () => {
    let arrive: () => void = () => undefined;
    const arriving = new Promise<void>((resolve) => (arrive = resolve));
    let arrived = false;
    // Throwing a pending promise makes the surrounding `Suspense` show its fallback. React then
    // discards the unfinished first drawing of `Data` beside it and draws it again later.
    function StillArriving() {
      if (!arrived) throw arriving;
      return null;
    }
    render(
      <Suspense fallback={null}>
        <Data makeDataBloc={() => service.bloc()} />
        <StillArriving />
      </Suspense>,
    );
    await act(async () => {
      // Set before the promise resolves; otherwise the second drawing would throw again.
      arrived = true;
      arrive();
      await arriving;
    });
    await screen.findByRole('button', { name: 'NBA' });
    // Counted in the service that all blocs share, so a request started by the discarded drawing
    // would make this 2.
    expect(service.sportRequests).toBe(1);
  });

  it('draws a neutral picture for a sport whose picture fails', async () => {
    service.sports = [new MembershipSport('7', 'Cricket League')];
    await open();
    const picture = screen.getByRole('button', { name: 'Cricket League' }).querySelector('img');
    // The sport's name is encoded for the address, so its space becomes `%20`.
    expect(picture?.getAttribute('src')).toBe('lib/app/assets/Cricket%20League.png');
    // jsdom does not load pictures by default, so the failure has to be fired by hand.
    fireEvent.error(picture as HTMLImageElement);
    expect(screen.getByTestId('neutral-sport-picture')).toBeTruthy();
  });
});
