import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import type { GroupedPicks } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { UIColors } from '../../config/ui_colors';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import { NewRecommendationCard } from '../../widgets/picks/new_recommendation_card';
import { NoPicks } from '../../widgets/picks/no_picks';
import { NoPicksYet } from '../../widgets/picks/no_picks_yet';
import { WindowedList } from '../../widgets/common/windowed_list';
import type { InitialState } from './bloc/picks_state';
import { isSameDayOfMonth, picksItems, type PicksItem } from './picks_sections';

export const LOAD_FAILED_TEXT = 'Picks could not be loaded. Pull down to try again.';

/** A day's list is built anew for each answer: the rows measured for one day say nothing of another's. */
const dayKeys = new WeakMap<GroupedPicks, number>();
let lastDayKey = 0;
function dayKeyOf(grouped: GroupedPicks): number {
  let key = dayKeys.get(grouped);
  if (key === undefined) {
    key = ++lastDayKey;
    dayKeys.set(grouped, key);
  }
  return key;
}

/** Below the controls: progress, the failure, an empty day's card, or the day's sections. */
export function PicksContent({ state, onSignInAgain }: { state: InitialState; onSignInAgain?: () => void }) {
  const bankroll = useDeferredValue(state.bankroll);
  const risk = useDeferredValue(state.risk);
  const shown = !state.loadingPicks && state.loadError === null && state.picksNewData.size > 0 ? state.picksNewData : null;

  return (
    <>
      <Status state={state} onSignInAgain={onSignInAgain} />
      {shown !== null && <PicksSections key={dayKeyOf(shown)} grouped={shown} bankroll={bankroll} risk={risk} hideStakes={state.hideStakes} />}
    </>
  );
}

function Status({ state, onSignInAgain }: { state: InitialState; onSignInAgain?: () => void }) {
  if (state.loadingPicks) {
    return (
      <div className="picks__progress">
        <CircularProgressIndicator color={UIColors.primaryThemedCss} label="Loading picks" />
      </div>
    );
  }
  if (state.sessionExpired) {
    return (
      <div className="picks__failure" role="alert">
        <p className="picks__failure-text">{dictionaryText('Token expired, log in again')}</p>
        {onSignInAgain !== undefined && (
          <button type="button" className="picks__sign-in-again tap-target" onClick={onSignInAgain}>
            {dictionaryText('Login')}
          </button>
        )}
      </div>
    );
  }
  if (state.loadError !== null) {
    return (
      <p className="picks__failure" role="alert">
        {LOAD_FAILED_TEXT}
      </p>
    );
  }
  if (state.picksNewData.size === 0) return isSameDayOfMonth(state.currentDate, new Date()) ? <NoPicksYet /> : <NoPicks />;
  return null;
}

interface PicksSectionsProps {
  readonly grouped: GroupedPicks;
  readonly bankroll: number;
  readonly risk: number;
  readonly hideStakes: boolean;
}

/**
 * Heights before a row is measured (as drawn at a phone's width): a bar, and a card by its number
 * of legs and the lines between them, a parlay with its header. The nearer the guess, the less
 * the rows below move when a row is measured.
 */
function estimatedHeight(item: PicksItem): number {
  if (item.kind === 'bar') return BAR_HEIGHT_PX;
  const legs = Math.max(1, item.pick.descripcion_en.length);
  const header = item.pick.tipo_apuesta === '3' ? PARLAY_HEADER_PX : 0;
  return CARD_HEIGHT_PX + header + LEG_HEIGHT_PX * legs + LEG_SEPARATOR_PX * (legs - 1);
}
const BAR_HEIGHT_PX = 45;
const CARD_HEIGHT_PX = 40;
const LEG_HEIGHT_PX = 120;
const PARLAY_HEADER_PX = 27;
const LEG_SEPARATOR_PX = 24;

const keyOfItem = (item: PicksItem) => item.key;

/** What a row's height depends on: its texts, and whether it is a parlay with its header. */
function shapeOfItem(item: PicksItem): string {
  if (item.kind === 'bar') return 'bar';
  const pick = item.pick;
  const legs = pick.descripcion_en.map((description, i) => `${description}\u0000${pick.equipoa[i] ?? ''}\u0000${pick.equipob[i] ?? ''}`);
  return `${pick.tipo_apuesta}\u0001${legs.join('\u0001')}`;
}

const PicksSections = memo(function PicksSections({ grouped, bankroll, risk, hideStakes }: PicksSectionsProps) {
  const items = useMemo(() => picksItems(grouped), [grouped]);
  const renderItem = useCallback(
    (item: PicksItem) =>
      item.kind === 'bar' ? (
        <div className="picks__bar">{item.label}</div>
      ) : (
        <NewRecommendationCard recommendation={item.pick} bankroll={bankroll} risk={risk} hideStakes={hideStakes} />
      ),
    [bankroll, risk, hideStakes],
  );
  return (
    <WindowedList className="picks__sections" items={items} keyOf={keyOfItem} estimateHeight={estimatedHeight} shapeOf={shapeOfItem} renderItem={renderItem} />
  );
});
