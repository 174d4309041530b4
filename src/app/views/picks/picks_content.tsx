import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { GroupedPicks } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { UIColors } from '../../config/ui_colors';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { CircularProgressIndicator } from '../../widgets/common/circular_progress_indicator';
import { NewRecommendationCard } from '../../widgets/picks/new_recommendation_card';
import { NoPicks } from '../../widgets/picks/no_picks';
import { NoPicksYet } from '../../widgets/picks/no_picks_yet';
import type { InitialState } from './bloc/picks_state';
import { isSameDayOfMonth, picksItems } from './picks_sections';
import { useBatchedCount } from './use_batched_count';

export const LOAD_FAILED_TEXT = 'Picks could not be loaded. Pull down to try again.';

/** One day's drawn sections; a day put away stays hidden until its cards are gone. */
interface SectionsBlock {
  readonly key: number;
  readonly grouped: GroupedPicks;
  readonly visible: boolean;
  /** The stakes a hidden block keeps, so it is not redrawn while it empties. */
  readonly bankroll: number;
  readonly risk: number;
}

/** Below the controls: progress, the failure, an empty day's card, or the day's sections. */
export function PicksContent({ state, onSignInAgain }: { state: InitialState; onSignInAgain?: () => void }) {
  const bankroll = useDeferredValue(state.bankroll);
  const risk = useDeferredValue(state.risk);
  const shown = !state.loadingPicks && state.loadError === null && state.picksNewData.size > 0 ? state.picksNewData : null;

  const [blocks, setBlocks] = useState<readonly SectionsBlock[]>([]);
  const visible = blocks.find((block) => block.visible);
  if ((visible?.grouped ?? null) !== shown) {
    const next = blocks.map((block) => (block.visible ? { ...block, visible: false, bankroll, risk } : block));
    if (shown !== null) next.push({ key: (blocks.at(-1)?.key ?? 0) + 1, grouped: shown, visible: true, bankroll, risk });
    setBlocks(next);
  }
  const drop = useCallback((key: number) => setBlocks((current) => current.filter((block) => block.key !== key)), []);

  return (
    <>
      <Status state={state} onSignInAgain={onSignInAgain} />
      {blocks.map((block) => (
        <PicksSections
          key={block.key}
          blockKey={block.key}
          grouped={block.grouped}
          visible={block.visible}
          bankroll={block.visible ? bankroll : block.bankroll}
          risk={block.visible ? risk : block.risk}
          hideStakes={state.hideStakes}
          onEmptied={drop}
        />
      ))}
    </>
  );
}

function Status({ state, onSignInAgain }: { state: InitialState; onSignInAgain?: () => void }) {
  if (state.loadingPicks) {
    return (
      <div className="picks__progress">
        <CircularProgressIndicator color={UIColors.primaryColorCss} label="Loading picks" />
      </div>
    );
  }
  if (state.sessionExpired) {
    return (
      <div className="picks__failure" role="alert">
        <p className="picks__failure-text">{dictionaryText('Token expired, log in again')}</p>
        {onSignInAgain !== undefined && (
          <button type="button" className="picks__sign-in-again" onClick={onSignInAgain}>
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
  readonly blockKey: number;
  readonly grouped: GroupedPicks;
  readonly visible: boolean;
  readonly bankroll: number;
  readonly risk: number;
  readonly hideStakes: boolean;
  readonly onEmptied: (key: number) => void;
}

const PicksSections = memo(function PicksSections({ blockKey, grouped, visible, bankroll, risk, hideStakes, onEmptied }: PicksSectionsProps) {
  const items = useMemo(() => picksItems(grouped), [grouped]);
  const count = useBatchedCount(visible ? items.length : 0);
  const emptied = !visible && count === 0;
  useEffect(() => {
    if (emptied) onEmptied(blockKey);
  }, [emptied, onEmptied, blockKey]);

  return (
    <div className="picks__sections" hidden={!visible}>
      {items.slice(0, count).map((item) =>
        item.kind === 'bar' ? (
          <div key={item.key} className="picks__bar">
            {item.label}
          </div>
        ) : (
          <NewRecommendationCard key={item.key} recommendation={item.pick} bankroll={bankroll} risk={risk} hideStakes={hideStakes} />
        ),
      )}
    </div>
  );
});
