// The object graph of game reminders and sharing, in a chunk of its own: the signed-in shell loads
// it, so none of it weighs on the first screen.
import { GameReminders } from './context/recommendations/reminders/application/game_reminders';
import { PreferencesRemindersRepository } from './context/recommendations/reminders/infrastructure/persistence/preferences_reminders_repository';
import type { GetSession } from './context/shared/application/get_sessions';
import type { FollowServices } from './app/widgets/follow/follow_actions';
import type { KeyValueStore } from './platform/key_value_store';
import type { PlatformServices } from './platform/platform';

export function buildFollowServices(platform: PlatformServices, getSession: GetSession, settings: KeyValueStore): FollowServices {
  return {
    reminders: new GameReminders({ getSession, repository: new PreferencesRemindersRepository(settings), notifier: platform.notifications }),
    share: platform.share,
  };
}
