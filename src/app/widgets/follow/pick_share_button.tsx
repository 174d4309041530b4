import { useContext } from 'react';
import { failureText } from '@/base/failure_text';
import type { NewRecommendation } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { pickShareText } from '@/context/recommendations/recommendations/domain/pick_share_text';
import { Configuration } from '../../config/configuration';
import { FollowActionsContext, FollowTexts } from './follow_actions';
import { ShareIcon } from './follow_icons';
import './follow.css';

/** Sends the pick (never its stake) through the share sheet, or copies it where there is none. */
export function PickShareButton({ pick }: { pick: NewRecommendation }) {
  const actions = useContext(FollowActionsContext);
  if (actions === null) return null;
  const { share, showSnackBar } = actions;
  const onShare = () => {
    const appName = Configuration.packageInfo?.appName ?? 'Dovuzaruv';
    share
      .shareText({ title: `A pick from ${appName}`, text: pickShareText(pick, appName) })
      .then((outcome) => {
        if (outcome === 'copied') showSnackBar(FollowTexts.copied);
      })
      .catch((error: unknown) => {
        console.log(`The pick could not be shared: ${failureText(error)}`);
        showSnackBar(FollowTexts.shareFailed);
      });
  };
  return (
    <button type="button" className="follow__button" onClick={onShare}>
      <ShareIcon />
      <span>Share</span>
    </button>
  );
}
