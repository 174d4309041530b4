// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../../config/device_config';
import { dictionary } from '../../config/dictionarys/dictionary';
import { GetNewRecommendations } from '@/context/recommendations/recommendations/application/get_new_recommendations';
import { RecomendationHTTPRepository } from '@/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { GetSession } from '@/context/shared/application/get_sessions';
import { Session } from '@/context/shared/domain/session';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { jsonResponse, MemoryKeyValueStore, type FakeHttpClient } from '@/platform/testing/test_platform';
import { GetHideStakes } from '@/context/recommendations/stake_settings/application/get_hide_stakes';
import { GetStakeSettings } from '@/context/recommendations/stake_settings/application/get_stake_settings';
import { SaveStakeSettings } from '@/context/recommendations/stake_settings/application/save_stake_settings';
import { PreferencesStakeSettingsRepository } from '@/context/recommendations/stake_settings/infrastructure/persistence/preferences_stake_settings_repository';
import { Configuration } from '../../config/configuration';
import { pick as basePick } from '@/testing/pick_fixture';
import { testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { PicksBloc } from './bloc/picks_bloc';
import { Picks, type PicksProps } from './picks';
import { LOAD_FAILED_TEXT } from './picks_content';

// No picture of their own: the header card shows the default one.
const SESSION = testSession({ id: '7', name: 'Ana Ruiz', _name: 'Ana', username: 'ana', image_profile: undefined });

/** An advice-answer pick of `deporte` and bet type `tipo`, staking `apuesta` %. */
const pick = (deporte: string, tipo: string, apuesta: string) => basePick({ id: '1', deporte, tipo_apuesta: tipo, apuesta });

/**
 * Four picks in three groups, staking 2, 4, 1 and 3 %. The expected amounts below follow this
 * order, and together they stake 10 % of the bankroll at the full profile.
 */
const ADVICE = {
  new_picks: { nba: { '1': [pick('NBA', '1', '2'), pick('NBA', '1', '4')], '9': [pick('NBA', '9', '1')] }, nfl: { '2': [pick('NFL', '2', '3')] } },
  token: 'tok2',
};

/** The screen under the services the entry point would give it: the real picks chain over a fake HTTP client. */
function makeSut(session: Session, settings = new MemoryKeyValueStore()) {
  // Gives the same answer to each request until a test replaces `http.respond`.
  const { client, http, sessions } = testServiceClient(() => jsonResponse(200, ADVICE), session);
  const getSession = new GetSession(sessions);
  const getNewRecommendations = new GetNewRecommendations(new RecomendationHTTPRepository(client));
  const stakeSettings = new PreferencesStakeSettingsRepository(settings);
  // No clock is passed, so the first load asks for the real current day; tests here compare
  // requests with each other instead of naming a date.
  const useCases = {
    getSession,
    getNewRecommendations,
    getStakeSettings: new GetStakeSettings(stakeSettings),
    saveStakeSettings: new SaveStakeSettings(stakeSettings),
    getHideStakes: new GetHideStakes(stakeSettings),
  };
  // The screen supplies the initial state and receives a bloc over these use cases, so a test can
  // reach the services behind a rendered screen through `http` and `settings`.
  const makePicksBloc: PicksProps['makePicksBloc'] = (initialState) => new PicksBloc(useCases, initialState);
  const renderPicks = (props: Partial<PicksProps> = {}) => render(<Picks makePicksBloc={makePicksBloc} {...props} />);
  return { renderPicks, http, settings };
}

/**
 * Finds elements whose text starts with a dollar sign. The bankroll field does not count, since
 * its amount is an input value, and neither does the day total, which starts with a word.
 */
const stakes = () => screen.queryAllByText(/^\$/).map((element) => element.textContent);
/**
 * Sport and bet type headings in document order, mixed as they appear on the page.
 */
const bars = (container: HTMLElement) => [...container.querySelectorAll('.picks__bar')].map((bar) => bar.textContent);

describe('the Picks screen', () => {
  let renderPicks: (props?: Partial<PicksProps>) => ReturnType<typeof render>;
  let http: FakeHttpClient;

  beforeEach(() => {
    // Static, so it is set before anything is rendered.
    DeviceConfig.dictionary = dictionary();
    ({ renderPicks, http } = makeSut(SESSION));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounts the screen, so the next test's queries do not find elements of this one.
    cleanup();
    InMemorySession.storedSession = null;
    vi.restoreAllMocks();
  });

  it('loads today, draws a section per sport and bet type, and registers its reload once', async () => {
    const reloadPicks = vi.fn<(reload: () => void) => void>();
    const { container } = renderPicks({ reloadPicks });
    // The initial state is already loading, so the indicator is there right after the first
    // render, before any answer.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A string must match the whole text, so the profile button KELPO PRO does not satisfy this
    // query.
    await screen.findByText('KELPO');
    expect(screen.getByText('ANA')).toBeTruthy();
    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    expect(container.querySelector('.profile-card img')?.getAttribute('src')).toBe('lib/app/assets/image_profile_default.png');
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    // Bet type 9 has no name to show, so its heading falls back to the bare code.
    expect(bars(container)).toEqual(['NBA', 'Bets To win o Handicap', 'Bets 9', 'NFL', 'Bets Totals']);
    expect(stakes()).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
    // The screen has rendered several states by now, yet the reload function must have been handed
    // out once.
    expect(reloadPicks).toHaveBeenCalledTimes(1);

    // Calls the function the screen registered, as its owner would. It runs outside any DOM event
    // of the test library, so `act` is needed to flush the updates.
    act(() => reloadPicks.mock.calls[0][0]());
    await screen.findByText('KELPO');
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    expect(http.requests).toHaveLength(2);
    // Equal addresses mean that the reload asked for the same day again.
    expect(http.requests[1].url).toBe(http.requests[0].url);
  });

  it('applies a typed bankroll on Calculate and a risk profile at once, without reloading', async () => {
    const { container } = renderPicks();
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    const field = container.querySelector('.picks__bankroll input') as HTMLInputElement;
    let typed = '';
    for (const key of ['2', '5', '0', '0', '0']) {
      // Appends each key to what the field shows at that moment, as a keyboard does. The field
      // reformats after every change, with the last two digits as cents, so 25000 ends as $250.00.
      typed = field.value + key;
      fireEvent.change(field, { target: { value: typed } });
    }
    expect(field.value).toBe('$250.00');
    // Typing alone must leave the stakes untouched; the amount takes effect with Calculate.
    expect(stakes()).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
    // Gives the field the focus so that losing it after Calculate can be observed.
    field.focus();
    fireEvent.click(screen.getByText('Calculate'));
    // ROOKIE stakes a quarter of the advised share: 2 % of 250 is 5.00, a quarter of it 1.25. The
    // 1 % pick gives 0.625, shown rounded and without a leading zero as $.63.
    await vi.waitFor(() => expect(stakes()).toEqual(['$1.25', '$2.50', '$.63', '$1.88']));
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByText('ALL STAR'));
    // ALL STAR stakes the full share, four times the ROOKIE amounts before rounding: 1 % of 250 is
    // 2.50, not 4 × .63.
    await vi.waitFor(() => expect(stakes()).toEqual(['$5.00', '$10.00', '$2.50', '$7.50']));
    // Still the one request of the first load: bankroll and risk only change the state.
    expect(http.requests).toHaveLength(1);
  });

  it('sends nothing on Calculate with an empty field, and a tap on the page hides the keyboard', async () => {
    const { container } = renderPicks();
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    const field = container.querySelector('.picks__bankroll input') as HTMLInputElement;
    field.focus();
    fireEvent.click(screen.getByText('Calculate'));
    // With nothing typed, Calculate leaves the focus where it is, unlike the accepted amount in
    // the test above.
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText(/Choose your player profolio/));
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(screen.getByText('ALL STAR'));
    // The profile does change here, but any share of a bankroll of 0 is still $0.00.
    await vi.waitFor(() => expect(stakes()).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']));
  });

  it('tells an empty today from an empty earlier day', async () => {
    // Replaced before rendering, because the first load starts with the screen.
    http.respond = () => jsonResponse(200, { new_picks: {}, token: 'tok2' });
    const { container } = renderPicks();
    await screen.findByText(/Your picks aren’t ready yet/);
    const strip = container.querySelector('.calendar__strip') as HTMLElement;
    // The first button of the strip stands for an earlier day. The answer is just as empty, so the
    // different message can come only from the chosen date.
    fireEvent.click(within(strip).getAllByRole('button')[0]);
    await screen.findByText('Day without recommendations');
  });

  it('says so when the picks cannot be loaded, and recovers on the next load', async () => {
    http.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    const reloadPicks = vi.fn<(reload: () => void) => void>();
    const { container } = renderPicks({ reloadPicks });
    await screen.findByText(LOAD_FAILED_TEXT);
    // A failed load also leaves an empty grouping, so the screen has to tell the two apart: the
    // failure text must not come with the notice for a day without picks.
    expect(container.querySelector('.no-picks')).toBeNull();

    http.respond = () => jsonResponse(200, ADVICE);
    // The reload starts by clearing the error in the state, which is what takes the failure text
    // away.
    act(() => reloadPicks.mock.calls[0][0]());
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('the Picks screen with the stake additions', () => {
  // Selects by class and not by the dollar sign, because hidden amounts are shown as a dash.
  const cardStakes = (container: HTMLElement) => [...container.querySelectorAll('.rec-card__stake')].map((stake) => stake.textContent);
  // Null while no total is drawn, which several tests rely on.
  const total = () => screen.queryByTestId('day-stake-total');

  beforeEach(() => {
    DeviceConfig.dictionary = dictionary();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    InMemorySession.storedSession = null;
    // The last test changes this static configuration; without the reset its notice would carry
    // over into later tests.
    Configuration.reset();
    vi.restoreAllMocks();
  });

  // Sets all digits in one change and waits until a total is present. If one was already shown,
  // that wait ends at once with the old amount possibly still there, so callers wait for the text
  // they expect. It does not suit a bankroll that yields no total, because the wait would then
  // time out.
  async function calculate(container: HTMLElement, digits: string): Promise<void> {
    const field = container.querySelector('.picks__bankroll input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: digits } });
    fireEvent.click(screen.getByText('Calculate'));
    await vi.waitFor(() => expect(total()).not.toBeNull());
  }

  it('totals the day under the switch, following the risk profile and the bankroll like the cards', async () => {
    const { renderPicks } = makeSut(SESSION);
    const { container } = renderPicks();
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    expect(total()).toBeNull();

    // The total adds the amounts as rounded on the cards. Computed from the unrounded shares it
    // would be 6.25, a quarter of 10 % of 250, and would not match what the user can add up.
    await calculate(container, '25000');
    // ROOKIE: $1.25 + $2.50 + $.63 + $1.88, each as its card shows it
    expect(total()?.textContent).toBe('Total stake for this day: $6.26 across 4 picks');
    expect(container.querySelector('.picks__sources')?.nextElementSibling).toBe(total());

    fireEvent.click(screen.getByText('ALL STAR'));
    await vi.waitFor(() => expect(total()?.textContent).toBe('Total stake for this day: $25.00 across 4 picks'));
    // $25.00 is 10 % of the bankroll, below the warning limit, so no inline style is set at all.
    expect(total()?.getAttribute('style')).toBeNull();
    // 1000 means $10.00. At the full profile the cards show .20, .40, .10 and .30, which add up to
    // $1.00.
    await calculate(container, '1000');
    await vi.waitFor(() => expect(total()?.textContent).toBe('Total stake for this day: $1.00 across 4 picks'));
    // A bankroll of $1.00 computes no stake, so there is nothing to total.
    fireEvent.change(container.querySelector('.picks__bankroll input') as HTMLInputElement, { target: { value: '100' } });
    // Clicked by hand instead of through `calculate`, which would wait for a total that is about
    // to disappear.
    fireEvent.click(screen.getByText('Calculate'));
    await vi.waitFor(() => expect(total()).toBeNull());
    // The cards take the bankroll as a deferred value: they may follow a moment after the total.
    await vi.waitFor(() => expect(cardStakes(container)).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']));
  });

  it('draws the total in the primary colour with a warning above a quarter of the bankroll, and counts a parlay once', async () => {
    const { renderPicks, http } = makeSut(SESSION);
    // Two legs of one parlay, each repeating the parlay's stake of 12 %.
    const parlayLeg = (team: string) => ({ ...pick('NBA', '3', '12'), equipoa: team, descripciones_en: ['leg 1', 'leg 2'], equiposganadores: ['a', 'b'] });
    // Under type 3 the answer holds an object of parlays, each with its legs, where the other
    // types hold a plain list. The two legs become one card, hence two cards below.
    http.respond = () =>
      jsonResponse(200, { new_picks: { nba: { '1': [pick('NBA', '1', '14')], '3': { p1: [parlayLeg('X'), parlayLeg('Y')] } } }, token: 't' });
    const { container } = renderPicks();
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(2));
    await calculate(container, '100000');
    fireEvent.click(screen.getByText('ALL STAR'));
    // The bankroll is $1000.00: 14 % and 12 % give 140 + 120 = 260, or 26 %, just over the limit.
    // Counting each leg would give 380 across 3 picks.
    await vi.waitFor(() => expect(total()?.textContent).toBe('Total stake for this day: $260.00 across 2 picks (more than 25% of your bankroll)'));
    // #FD3E00, the primary colour
    expect(total()?.style.color).toBe('rgb(253, 62, 0)');
    fireEvent.click(screen.getByText('KELPO PRO'));
    // KELPO PRO stakes half the share, so the same picks now take 13 % and both the warning and
    // the colour go away.
    await vi.waitFor(() => expect(total()?.textContent).toBe('Total stake for this day: $130.00 across 2 picks'));
    expect(total()?.style.color).toBe('');
  });

  it('restores the bankroll field, the risk profile and the stakes this user left, and keeps the next change', async () => {
    const settings = new MemoryKeyValueStore();
    // Stored under the id of the signed-in user before rendering, as an earlier visit would have
    // left it.
    await settings.set('stakes.7', '{"bankroll":250,"risk":2}');
    const { renderPicks } = makeSut(SESSION, settings);
    const { container } = renderPicks();
    // The amounts appear without a click on Calculate, since the restored bankroll and risk enter
    // the state during the first load.
    await vi.waitFor(() => expect(cardStakes(container)).toEqual(['$5.00', '$10.00', '$2.50', '$7.50']));
    expect((container.querySelector('.picks__bankroll input') as HTMLInputElement).value).toBe('$250.00');
    expect(screen.getByRole('radio', { name: 'ALL STAR' }).getAttribute('aria-checked')).toBe('true');
    expect(total()?.textContent).toBe('Total stake for this day: $25.00 across 4 picks');

    // A restored bankroll counts as confirmed, so changing the profile alone is enough to save.
    // The bankroll of 250 is kept and only the risk becomes 0.
    fireEvent.click(screen.getByText('ROOKIE'));
    await vi.waitFor(() => expect(settings.entries.get('stakes.7')).toBe('{"bankroll":250,"risk":0}'));
  });

  it('starts a user who never confirmed a bankroll with an empty field, ROOKIE and $0.00', async () => {
    const settings = new MemoryKeyValueStore();
    // Belongs to user 8 while user 7 is signed in, so a lookup that ignored the id would fill the
    // field and fail the test.
    await settings.set('stakes.8', '{"bankroll":250,"risk":2}');
    const { renderPicks } = makeSut(SESSION, settings);
    const { container } = renderPicks();
    await vi.waitFor(() => expect(cardStakes(container)).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']));
    expect((container.querySelector('.picks__bankroll input') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('radio', { name: 'ROOKIE' }).getAttribute('aria-checked')).toBe('true');
  });

  it('shows "—" for every amount and no total while the user hides stakes', async () => {
    const settings = new MemoryKeyValueStore();
    // A bankroll that would give real amounts, so the dashes can come only from the hide choice
    // and not from a lack of stakes.
    await settings.set('stakes.7', '{"bankroll":250,"risk":2}');
    await settings.set('hide_stakes.7', 'true');
    const { renderPicks } = makeSut(SESSION, settings);
    const { container } = renderPicks();
    await vi.waitFor(() => expect(cardStakes(container)).toEqual(['—', '—', '—', '—']));
    expect(total()).toBeNull();
    expect(screen.getByText('KELPO')).toBeTruthy();
  });

  it('ends with the safer-play notice the configuration holds', async () => {
    // Set before rendering, since the screen takes the notice from this static value.
    Configuration.saferPlay = '18+ · Play responsibly';
    const { renderPicks } = makeSut(SESSION);
    const { container } = renderPicks();
    // Read without waiting: the notice is there during loading too.
    expect(screen.getByTestId('safer-play').textContent).toBe('18+ · Play responsibly');
    await vi.waitFor(() => expect(container.querySelectorAll('.rec-card')).toHaveLength(4));
    // Checked again once the cards are drawn, because they must be placed before the notice and
    // not after it.
    expect(container.querySelector('.picks__body')?.lastElementChild).toBe(screen.getByTestId('safer-play'));
  });
});
