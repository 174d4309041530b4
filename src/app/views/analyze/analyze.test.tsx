// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAnalyze } from '@/context/data/analyze/application/get_analyze';
import type { AnalyzeData } from '@/context/data/analyze/domain/analyze_data';
import type { ToAnalyze } from '@/context/data/analyze/domain/to_analyze';
import { GetGame } from '@/context/data/game_data/application/get_game';
import type { Game } from '@/context/data/game_data/domain/game';
import { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { GetSession } from '@/context/shared/application/get_sessions';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { testAnalyzeData, testDataGame, testGame } from '@/testing/game_fixture';
import { testSession } from '@/testing/session_fixture';
import { Analyze } from './analyze';
import { ANALYZE_FAILED_MESSAGE, AnalyzeBloc } from './bloc/analyze_bloc';
import { gameStartTime } from '@/context/data/games/domain/game_start';

const toolkit = vi.hoisted(() => ({ toasts: [] as Array<{ message?: string; color?: string }>, dismissals: 0 }));
vi.mock('@ionic/react', () => ({
  useIonToast: () => [
    (options: { message?: string; color?: string }) => (toolkit.toasts.push(options), Promise.resolve()),
    () => ((toolkit.dismissals += 1), Promise.resolve()),
  ],
  IonIcon: () => null,
}));

const NBA = new MembershipSport('1', 'NBA');

/** The service behind the machine; each answer can be replaced or held back. */
class FakeService {
  game: () => Promise<Game> = () => Promise.resolve(testGame());
  gameRequests = 0;
  analysis: () => Promise<AnalyzeData> = () => Promise.resolve(testAnalyzeData());
  readonly requests: ToAnalyze[] = [];

  bloc(): AnalyzeBloc {
    return new AnalyzeBloc({
      getSession: new GetSession({ get: () => Promise.resolve(testSession({ username: 'anamaria' })) }),
      getGame: new GetGame({
        getGame: () => {
          this.gameRequests += 1;
          return this.game();
        },
      }),
      getAnalyze: new GetAnalyze({
        getAnalyze: (toAnalyze) => {
          this.requests.push(toAnalyze);
          return this.analysis();
        },
      }),
    });
  }
}

let service: FakeService;
const onClose = vi.fn();

beforeEach(() => {
  service = new FakeService();
  toolkit.toasts.length = 0;
  toolkit.dismissals = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

async function openPage() {
  render(<Analyze sport={NBA} dataGame={testDataGame()} makeAnalyzeBloc={() => service.bloc()} onClose={onClose} />);
  await screen.findByTestId('card-analyze-game');
}

const press = async (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const result = () => screen.queryByTestId('analyze-result');

async function chooseEverything() {
  await press('Bayport Breakers');
  await press('PTS, PTS per game');
  await press('OPP, OPP per game');
}

describe('the analysis page', () => {
  it('shows the progress indicator, then the game, the season bar and the empty choices', async () => {
    render(<Analyze sport={NBA} dataGame={testDataGame()} makeAnalyzeBloc={() => service.bloc()} onClose={onClose} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByTestId('card-analyze-game');
    expect(screen.getByText(`${gameStartTime(testDataGame())} hrs`)).toBeTruthy();
    expect(screen.getByText('35-25')).toBeTruthy();
    expect(screen.getByTestId('season-bar').textContent).toBe('2015 - 2021');
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Offensive ()', 'Defensive ()']);
    expect(screen.getByText('ANAMARIA')).toBeTruthy();
  });

  it('asks for a team when nothing is chosen and shows nothing below "Analyze"', async () => {
    await openPage();
    await press('Analyze');
    expect(toolkit.toasts).toMatchObject([{ message: 'Select a team', color: 'primary' }]);
    expect(result()).toBeNull();
    expect(service.requests).toEqual([]);
  });

  it('puts the message about a missing choice away once the analysis it asked for arrives', async () => {
    await openPage();
    await press('Bayport Breakers');
    await press('PTS, PTS per game');
    await press('Analyze');
    expect(toolkit.toasts.map((toast) => toast.message)).toEqual(['Select a defensive variable']);
    const shownWith = toolkit.dismissals;
    await press('OPP, OPP per game');
    await press('Analyze');
    await screen.findByTestId('analyze-chart');
    expect(toolkit.dismissals).toBeGreaterThan(shownWith);
  });

  it('analyses the chosen teams, variables and season, then shows the chart and the last matches and scrolls to the end', async () => {
    await openPage();
    await chooseEverything();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Offensive (Bayport Breakers)',
      'Defensive (Harbor City Herons)',
    ]);
    await press('2015 - 2021');
    const picker = screen.getByRole('dialog', { name: 'Select a season:' });
    act(() => void fireEvent.click(within(picker).getByRole('button', { name: '2017' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('season-bar').textContent).toBe('2017 - 2021');

    let answer: (data: AnalyzeData) => void = () => undefined;
    service.analysis = () => new Promise((resolve) => (answer = resolve));
    await press('Analyze');
    expect(result()).toBeNull();
    const scroller = screen.getByTestId('analyze-scroller');
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    await act(async () => answer(testAnalyzeData()));
    expect(service.requests).toMatchObject([
      { teamOffense: '10', teamDefense: '11', varOffense: { id: '7' }, varDefense: { id: '9' }, fromSeason: { season: '2017' } },
    ]);
    expect(within(result() as HTMLElement).getByTestId('analyze-chart')).toBeTruthy();
    expect(screen.getAllByTestId('game-record')).toHaveLength(8);
    expect(scroller.scrollTop).toBe(0);
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(1200), { timeout: 2000 });
  });

  it('pulses while a later analysis runs, and after a failure hides the earlier chart and says so', async () => {
    await openPage();
    await chooseEverything();
    await press('Analyze');
    await screen.findByTestId('analyze-chart');

    let fail: (error: Error) => void = () => undefined;
    service.analysis = () => new Promise((_resolve, reject) => (fail = reject));
    await press('Analyze');
    expect(screen.getByTestId('analyze-chart-loading')).toBeTruthy();
    expect(screen.queryByTestId('analyze-chart')).toBeNull();
    await act(async () => fail(new InvalidRequestError('Data analyze not found')));
    expect(result()).toBeNull();
    expect(toolkit.toasts.map((toast) => toast.message)).toEqual([ANALYZE_FAILED_MESSAGE]);

    service.analysis = () => Promise.resolve(testAnalyzeData());
    await press('Analyze');
    await screen.findByTestId('analyze-chart');
  });

  it('takes no second tap on "Analyze" while its analysis runs, and takes the next one after it', async () => {
    await openPage();
    await chooseEverything();
    let answer: (data: AnalyzeData) => void = () => undefined;
    service.analysis = () => new Promise((resolve) => (answer = resolve));
    const analyze = screen.getByRole('button', { name: 'Analyze' });
    // The second tap lands before the loading state has reached the page.
    await act(async () => {
      fireEvent.click(analyze);
      fireEvent.click(analyze);
    });
    await press('Analyze');
    await act(async () => answer(testAnalyzeData()));
    expect(service.requests).toHaveLength(1);

    service.analysis = () => Promise.resolve(testAnalyzeData());
    await press('Analyze');
    expect(service.requests).toHaveLength(2);
  });

  it('loads the game once when its first drawing is thrown away, as while a part of the page is still arriving', async () => {
    let arrive: () => void = () => undefined;
    const arriving = new Promise<void>((resolve) => (arrive = resolve));
    let arrived = false;
    function StillArriving() {
      if (!arrived) throw arriving;
      return null;
    }
    render(
      <Suspense fallback={null}>
        <Analyze sport={NBA} dataGame={testDataGame()} makeAnalyzeBloc={() => service.bloc()} onClose={onClose} />
        <StillArriving />
      </Suspense>,
    );
    await act(async () => {
      arrived = true;
      arrive();
      await arriving;
    });
    await screen.findByTestId('card-analyze-game');
    expect(service.gameRequests).toBe(1);
  });

  it('offers another try when the game cannot be loaded, and the back button still closes the page', async () => {
    service.game = () => Promise.reject(new TypeError('Failed to fetch'));
    render(<Analyze sport={NBA} dataGame={testDataGame()} makeAnalyzeBloc={() => service.bloc()} onClose={onClose} />);
    await screen.findByText('The game could not be loaded.');
    expect(screen.queryByRole('progressbar')).toBeNull();

    service.game = () => Promise.resolve(testGame());
    await press('Try again');
    await screen.findByTestId('card-analyze-game');
    await press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
