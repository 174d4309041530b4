import { memo, useContext } from 'react';
import type { NewRecommendation } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { gameOfPickLeg } from '@/context/recommendations/reminders/domain/games_to_follow';
import { FollowActionsContext } from './follow_actions';
import { GameFollowActions } from './game_follow_actions';
import { PickShareButton } from './pick_share_button';

/** Under leg `leg` of a pick card: its game's bell and calendar, and on the last leg the pick's share. */
export const PickLegActions = memo(function PickLegActions({ pick, leg }: { pick: NewRecommendation; leg: number }) {
  if (useContext(FollowActionsContext) === null) return null;
  return (
    <div className="follow__actions">
      <GameFollowActions game={gameOfPickLeg(pick, leg)} />
      {leg === pick.descripcion_en.length - 1 && <PickShareButton pick={pick} />}
    </div>
  );
});
