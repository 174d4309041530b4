/*
 * Shows one game and lets the user compare its two teams: a first season, the attacking side and
 * one variable per side. Choices are written straight into the `toAnalyze` object shared by the
 * bloc's states, and pressing "Analyze" sends that object back in an event. What is drawn comes
 * from `bloc.current`, while `onState` handles effects that happen once per emission: messages,
 * the submit lock and the scroll to a new result. Timer and animation live in refs, so they
 * outlast a render and can be stopped on unmount.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { DataGame } from '@/context/data/games/domain/data_game';
import type { Season } from '@/context/data/game_data/domain/season';
import type { Variable } from '@/context/data/game_data/domain/variable';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { useBloc } from '../../bloc/use_bloc';
import { UIColors } from '../../config/ui_colors';
import { AnalyzeDataChart } from '../../widgets/analyze/analyze_data_chart';
import { AnalyzeDataChartLoading } from '../../widgets/analyze/analyze_data_chart_loading';
import { CardAnalyzeGame } from '../../widgets/analyze/card_analyze_game';
import { ChooseOffensiveTeam } from '../../widgets/analyze/choose_offensive_team';
import { DataVariables } from '../../widgets/analyze/data_variables';
import { GameRecordWidget } from '../../widgets/analyze/game_record_widget';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import { ProfileCard } from '../../widgets/common/profile_card';
import { useSnackBar } from '../../widgets/common/use_snack_bar';
import { useSingleSubmit } from '../../widgets/form/use_single_submit';
import { KelpoAppBar, KelpoAppBarTheme } from '../../widgets/shell/app_bar';
import type { AnalyzeBloc } from './bloc/analyze_bloc';
import { AnalyzeEvent, InitAnalyzeEvent } from './bloc/analyze_event';
import { AnalyzeInitialState, ErrorAnalyzeState, type AnalyzeStateBase } from './bloc/analyze_state';
import { animateScrollToEnd } from './scroll_to_end';
import { SeasonPicker } from './season_picker';
import { seasonRangeText } from './season_range';
import './analyze.css';
import { LoadFailure } from '../../widgets/common/load_failure';
import { gameOfAnalysis } from '@/context/recommendations/reminders/domain/games_to_follow';
import { FollowActionsContext } from '../../widgets/follow/follow_actions';
import { GameFollowActions } from '../../widgets/follow/game_follow_actions';
import { useFollowActions } from '../../widgets/follow/use_follow_actions';

export interface AnalyzeProps {
  readonly sport: MembershipSport;
  readonly dataGame: DataGame;
  readonly makeAnalyzeBloc: () => AnalyzeBloc;
  /** Closes this page and returns to the Data screen. */
  readonly onClose: () => void;
}

/**
 * The end of the page is measured when this wait is over, not when the state arrives, because the
 * result that lengthens the page still has to be drawn.
 */
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 500;

/** One game: its card, the choices of an analysis, and after "Analyze" the chart and the last matches. */
const GAME_LOAD_FAILED = 'The game could not be loaded.';

export function Analyze({ sport, dataGame, makeAnalyzeBloc, onClose }: AnalyzeProps) {
  const followActions = useFollowActions();
  const showSnackBar = useSnackBar();
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const [pickerShown, setPickerShown] = useState(false);
  // The names are also in `toAnalyze`, but writing there does not make React draw. This copy does,
  // and it labels the two variable lists.
  const [teams, setTeams] = useState({ offensive: '', defensive: '' });
  // The count itself is not read. Raising it makes React draw again after a write to `toAnalyze`,
  // which React cannot notice.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Clearing the pending timer first means that two results in quick succession lead to one
  // scroll, counted from the later one.
  const scrollDown = () => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const element = scroller.current;
      if (element === null) return;
      // An animation still running would keep writing its own scroll position against the new one,
      // so it ends first.
      stopScroll.current?.();
      stopScroll.current = prefersReducedMotion() ? jumpToEnd(element) : animateScrollToEnd(element, SCROLL_MS);
    }, SCROLL_DELAY_MS);
  };

  const submit = useSingleSubmit();

  const onState = (state: AnalyzeStateBase) => {
    // An error state has no page fields. It only yields a message, and the page goes on drawing
    // `bloc.current`, which is never an error state.
    if (state instanceof ErrorAnalyzeState) {
      showSnackBar(state.message);
    } else if (state instanceof AnalyzeInitialState) {
      // The bloc emits a page state with `isLoadingData` false after a failure too, and before the
      // message, so the lock learns of the end of every request.
      submit.loading(state.isLoadingData);
      if (state.scrollDown) {
        // A new result: whatever the last message asked for has been done.
        showSnackBar.dismiss();
        scrollDown();
      }
    }
  };

  const [bloc] = useBloc(makeAnalyzeBloc, { onState, start: new InitAnalyzeEvent(sport, dataGame) });
  const state = bloc.current;
  // `copyWith` hands the same object from state to state, so the callbacks below keep their
  // identity and their writes reach the bloc.
  const { toAnalyze } = state;

  // With no dependencies the cleanup runs on unmount. It reads the refs at that moment, so it
  // stops the latest timer and animation rather than those of the first render.
  useEffect(
    () => () => {
      clearTimeout(scrollTimer.current);
      stopScroll.current?.();
    },
    [],
  );

  const onTeams = useCallback(
    (offensive: string, defensive: string) => {
      // These are team names. The bloc swaps them for ids in a copy when it builds the request.
      toAnalyze.teamOffense = offensive;
      toAnalyze.teamDefense = defensive;
      setTeams({ offensive, defensive });
    },
    [toAnalyze],
  );
  // No redraw is asked for, since this component draws nothing from the chosen variables.
  const onOffensiveVariable = useCallback((variable: Variable) => (toAnalyze.varOffense = variable), [toAnalyze]);
  const onDefensiveVariable = useCallback((variable: Variable) => (toAnalyze.varDefense = variable), [toAnalyze]);
  const onSeason = (season: Season) => {
    toAnalyze.fromSeason = season;
    redraw();
    setPickerShown(false);
  };

  return (
    <div className="analyze" data-testid="analyze">
      <div className="analyze__scroller" ref={scroller} data-testid="analyze-scroller">
        <div className="analyze__header">
          <div className="analyze__band" />
          <div className="analyze__card">
            <ProfileCard session={state.session} />
          </div>
        </div>
        <h1 className="analyze__title">Kelpo Data</h1>
        {body()}
      </div>
      <div className="analyze__app-bar">
        <KelpoAppBar theme={KelpoAppBarTheme.DARK} showBack onBack={onClose} />
      </div>
      {pickerShown && state.game !== undefined && <SeasonPicker seasons={state.game.seasons} onSelect={onSeason} />}
    </div>
  );

  function body() {
    // Failure has to be tested before loading: after a failed first load `isLoading` is false but
    // `game` is still undefined, so the next check would show the spinner. A retry clears the flag
    // and leads there.
    if (state.loadGameFailed) {
      return (
        <div className="analyze__failed">
          <LoadFailure message={GAME_LOAD_FAILED} onRetry={() => bloc.add(new InitAnalyzeEvent(sport, dataGame))} />
        </div>
      );
    }
    const { game } = state;
    // The listed game as the bloc stored it together with the detail, so the card and its record
    // change in the same state.
    const shownGame = state.dataGame;
    if (state.isLoading || game === undefined || shownGame === undefined) {
      return (
        <div className="analyze__progress">
          <CircularProgressIndicator color={UIColors.primaryThemedCss} label="Loading the game" />
        </div>
      );
    }
    // Undefined until the first result, so the first request shows no placeholder. Later requests
    // show it in place of the earlier chart, and a failed one hides the whole section.
    const { analyzeData } = state;
    return (
      <div className="analyze__body">
        <CardAnalyzeGame dataGame={shownGame} record={game.record} />
        {followActions !== null && (
          <FollowActionsContext.Provider value={followActions}>
            <div className="follow__actions analyze__follow">
              <GameFollowActions game={gameOfAnalysis(sport, shownGame)} />
            </div>
          </FollowActionsContext.Provider>
        )}
        <p className="analyze__hint">Select from which year you want to consult:</p>
        <button type="button" className="analyze__season-bar tap-target" aria-haspopup="dialog" onClick={() => setPickerShown(true)} data-testid="season-bar">
          {seasonRangeText(toAnalyze.fromSeason, game.seasons)}
        </button>
        <p className="analyze__hint analyze__hint--centred">Select your offensive team and choose one variable per team</p>
        <ChooseOffensiveTeam dataGame={shownGame} onChange={onTeams} />
        <DataVariables variables={game.variables} stats={game.stats} isOffensive teamName={teams.offensive} onChange={onOffensiveVariable} />
        <DataVariables variables={game.variables} stats={game.stats} isOffensive={false} teamName={teams.defensive} onChange={onDefensiveVariable} />
        <button
          type="button"
          className="analyze__button analyze__analyze tap-target"
          style={{ background: UIColors.primaryThemedCss }}
          onClick={() => submit.begin() && bloc.add(new AnalyzeEvent(toAnalyze))}
        >
          Analyze
        </button>
        {analyzeData !== undefined && !state.analyzeFailed && (
          <div className="analyze__result" data-testid="analyze-result">
            <hr className="analyze__rule" />
            {state.isLoadingData ? <AnalyzeDataChartLoading /> : <AnalyzeDataChart analyzeData={analyzeData} />}
            <GameRecordWidget gameRecords={game.gameRecords} />
          </div>
        )}
      </div>
    );
  }
}

/**
 * Where `matchMedia` does not exist the answer is false and the scroll is animated. It is asked at
 * each scroll, so a changed setting counts from the next one.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function jumpToEnd(element: HTMLElement): () => void {
  // The furthest scroll position: content of 1100 in a view of 600 gives 500.
  element.scrollTop = element.scrollHeight - element.clientHeight;
  // The jump is already over, but callers expect a stop function from either way of scrolling.
  return () => undefined;
}
