import { memo, useContext, useSyncExternalStore } from 'react';
import { failureText } from '@/base/failure_text';
import { canFollow, type FollowedGame } from '@/context/recommendations/reminders/domain/followed_game';
import { gameCalendarFile } from '@/context/recommendations/reminders/domain/game_calendar_file';
import { FollowActionsContext, FollowTexts, type FollowActions } from './follow_actions';
import { BellIcon, CalendarIcon } from './follow_icons';
import './follow.css';

/** The bell and "Add to calendar" of one game; nothing once it has started, no bell within 30 minutes of it. */
export const GameFollowActions = memo(function GameFollowActions({ game }: { game: FollowedGame | null }) {
  const actions = useContext(FollowActionsContext);
  if (actions === null || game === null) return null;
  const now = new Date();
  if (game.startsAt.getTime() <= now.getTime()) return null;
  return (
    <>
      {canFollow(game, now) && <Bell game={game} actions={actions} />}
      <button type="button" className="follow__button" onClick={() => addToCalendar(game, actions)}>
        <CalendarIcon />
        <span>Add to calendar</span>
      </button>
    </>
  );
});

function Bell({ game, actions }: { game: FollowedGame; actions: FollowActions }) {
  const { reminders, showSnackBar } = actions;
  // From the store, not the card: a card scrolled away and back shows what is set.
  const followed = useSyncExternalStore(reminders.subscribe, () => reminders.isFollowed(game));
  const toggle = () => {
    reminders
      .toggle(game)
      .then((outcome) => {
        if (outcome === 'following') showSnackBar(FollowTexts.following);
        else if (outcome === 'unfollowed') showSnackBar(FollowTexts.unfollowed);
        else if (outcome === 'refused') showSnackBar(FollowTexts.refused);
        else if (outcome === 'too-late') showSnackBar(FollowTexts.tooLate);
      })
      .catch((error: unknown) => {
        console.log(`[REMINDERS] the reminder could not be changed: ${failureText(error)}`);
        showSnackBar(FollowTexts.reminderFailed);
      });
  };
  return (
    <button
      type="button"
      className={followed ? 'follow__button follow__button--on' : 'follow__button'}
      aria-pressed={followed}
      aria-label={`Remind me, ${game.visit} at ${game.home}`}
      onClick={toggle}
    >
      <BellIcon filled={followed} />
      <span>Remind me</span>
    </button>
  );
}

function addToCalendar(game: FollowedGame, { share, showSnackBar }: FollowActions): void {
  share.shareFile({ ...gameCalendarFile(game, new Date()), title: 'Add to calendar' }).catch((error: unknown) => {
    console.log(`The calendar event could not be made: ${failureText(error)}`);
    showSnackBar(FollowTexts.calendarFailed);
  });
}
