import { createContext } from 'react';
import type { GameReminders } from '@/context/recommendations/reminders/application/game_reminders';
import type { ShareSheet } from '@/platform/share_sheet';

/** What the follow and share controls use, given by the screen that shows them. */
export interface FollowServices {
  readonly reminders: GameReminders;
  readonly share: ShareSheet;
}

export interface FollowActions extends FollowServices {
  /** The screen's snack bar: one for all its cards. */
  readonly showSnackBar: (message: string) => void;
}

/** Given by the signed-in shell once its services have loaded. */
export const FollowServicesContext = createContext<FollowServices | undefined>(undefined);

/** Without a provider the cards show no follow or share controls. */
export const FollowActionsContext = createContext<FollowActions | null>(null);

export const FollowTexts = {
  following: 'Reminder set for 30 minutes before the start.',
  unfollowed: 'Reminder removed.',
  refused: 'Reminders need notifications: allow them in Settings.',
  tooLate: 'This game starts too soon for a reminder.',
  reminderFailed: 'The reminder could not be changed.',
  calendarFailed: 'The calendar event could not be made.',
  copied: 'Copied',
  shareFailed: 'The pick could not be shared.',
} as const;
