import { useCallback, useDeferredValue, useState } from 'react';
import type { DataGame } from '@/context/data/games/domain/data_game';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { useBloc } from '../../bloc/use_bloc';
import { UIColors } from '../../config/ui_colors';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import { ProfileCard } from '../../widgets/common/profile_card';
import { SaferPlayNotice } from '../../widgets/common/safer_play_notice';
import { CardDataGame } from '../../widgets/data/card_data_game';
import { CustomCalendar } from '../../widgets/data/custom_calendar';
import { Leagues } from '../../widgets/data/leagues';
import type { DataBloc } from './bloc/data_bloc';
import {
  DataEventBase,
  DataGamesEvent,
  InitStateDataEvent,
  LoadMoreGamesEvent,
  LoadMoreGamesReverseEvent,
  SelectCurrentMembershipSport,
} from './bloc/data_event';
import type { DataInitialState } from './bloc/data_state';
import './data.css';
import { useSnackBar } from '../../widgets/common/use_snack_bar';

export const DATA_LOAD_FAILED_TEXT = 'Sports data could not be loaded. Try again.';
export const NO_GAMES_SCHEDULED_TEXT = 'No games scheduled for this sport.';
export const NO_GAMES_ON_DAY_TEXT = 'No games on this day.';
const SNACK_BAR_MS = 4000;
const NO_GAMES: readonly DataGame[] = [];

export interface DataProps {
  readonly makeDataBloc: () => DataBloc;
  /** Opens the analysis of a tapped game above the shell; this screen stays as it is underneath. */
  readonly onOpenGame?: (sport: MembershipSport, dataGame: DataGame) => void;
}

/** A sport whose day list came back empty: chosen, no strip, and neither end can page. */
export function hasNoScheduledDays(state: DataInitialState): boolean {
  return !state.isLoading && state.currentMembershipSport !== undefined && state.daysDateList.length === 0 && !state.loadMore && !state.loadMoreReverse;
}

/** The sports data screen: a sport, the days it has games on, and the games of one day. */
export function Data({ makeDataBloc, onOpenGame }: DataProps) {
  const showSnackBar = useSnackBar();
  const [failedLoads, setFailedLoads] = useState(0);
  // Each failed day puts the strip back on the day whose games are shown.
  const [failedDays, setFailedDays] = useState(0);
  const [sportsFailed, setSportsFailed] = useState(false);
  // A new strip (new heading, first day selected) for every day list a sport brings.
  const [stripGeneration, setStripGeneration] = useState(0);

  const onState = (state: DataInitialState) => {
    if (state.daysDateList.length === 0) setStripGeneration((generation) => generation + 1);
    if (state.loadError === null) return;
    setFailedLoads((count) => count + 1);
    if (state.failedEvent instanceof DataGamesEvent) setFailedDays((count) => count + 1);
    if (state.membershipSportList.length === 0) setSportsFailed(true);
    const failedEvent = state.failedEvent;
    showSnackBar(DATA_LOAD_FAILED_TEXT, {
      durationMs: SNACK_BAR_MS,
      action: failedEvent === null ? undefined : { text: 'Try again', onTap: () => retry(failedEvent) },
    });
  };

  const [bloc, state] = useBloc(makeDataBloc, { onState, start: new InitStateDataEvent() });

  const sport = state.currentMembershipSport;
  const onSport = useCallback((chosen: MembershipSport) => bloc.add(new SelectCurrentMembershipSport(chosen)), [bloc]);
  // The strip on screen belongs to `sport`: its events say so, so that a queued sport change can drop them.
  const onDay = useCallback(
    (date: Date) => {
      if (sport !== undefined) bloc.add(new DataGamesEvent(date, sport));
    },
    [bloc, sport],
  );
  const onLoadMore = useCallback(() => bloc.add(new LoadMoreGamesEvent(sport)), [bloc, sport]);
  const onLoadMoreReverse = useCallback(() => bloc.add(new LoadMoreGamesReverseEvent(sport)), [bloc, sport]);
  const onGame = useCallback(
    (game: DataGame) => {
      if (sport !== undefined) onOpenGame?.(sport, game);
    },
    [onOpenGame, sport],
  );

  // A day's cards are drawn in a render of their own, after the strip that came with them.
  const deferredGames = useDeferredValue(state.dataGames);
  const dataGames = deferredGames === state.dataGames ? deferredGames : NO_GAMES;

  function retry(event: DataEventBase) {
    if (event instanceof InitStateDataEvent) setSportsFailed(false);
    bloc.add(event);
  }
  const retrySports = () => retry(new InitStateDataEvent());

  return (
    <div className="data" data-testid="data">
      <div className="data__header">
        <div className="data__band" />
        <div className="data__card">
          <ProfileCard session={state.session} />
        </div>
      </div>
      <h1 className="data__title">Kelpo Data</h1>
      {state.membershipSportList.length > 0 && <Leagues membershipSportList={state.membershipSportList} onSelected={onSport} />}
      {!state.isLoading && sportsFailed && state.membershipSportList.length === 0 && (
        <button type="button" className="data__retry tap-target" style={{ background: UIColors.primaryThemedCss }} onClick={retrySports}>
          Try again
        </button>
      )}
      {hasNoScheduledDays(state) && <p className="data__no-games">{NO_GAMES_SCHEDULED_TEXT}</p>}
      {state.daysDateList.length > 0 && (
        <div className="data__gap">
          <CustomCalendar
            key={stripGeneration}
            daysDateList={state.daysDateList}
            onDaySelected={onDay}
            onLoadMore={onLoadMore}
            onLoadMoreReverse={onLoadMoreReverse}
            loadMore={state.loadMore}
            loadMoreReverse={state.loadMoreReverse}
            failedLoads={failedLoads}
            shownDay={state.currenDayDate}
            failedDays={failedDays}
          />
        </div>
      )}
      {state.isLoading ? (
        <div className="data__progress">
          <CircularProgressIndicator color={UIColors.primaryThemedCss} label="Loading sports data" />
        </div>
      ) : state.daysDateList.length > 0 && state.dataGames.length === 0 ? (
        <p className="data__no-games">{NO_GAMES_ON_DAY_TEXT}</p>
      ) : (
        dataGames.length > 0 && (
          <div className="data__games">
            {dataGames.map((game, index) => (
              <CardDataGame key={`${game.id}#${index}`} dataGame={game} onTap={onGame} />
            ))}
          </div>
        )
      )}
      <SaferPlayNotice />
    </div>
  );
}
