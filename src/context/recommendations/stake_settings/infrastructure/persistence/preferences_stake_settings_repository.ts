import { failureText } from '@/base/failure_text';
import { parseJson } from '@/base/ordered_json';
import type { KeyValueStore } from '@/platform/key_value_store';
import { StakeSettings } from '../../domain/stake_settings';
import type { StakeSettingsRepository } from '../../domain/stake_settings_repository';

/**
 * Stake preferences as entries of a preference store, one pair per user id. A failing store or a
 * damaged entry leaves the user where a new user starts; it must never keep the picks from showing.
 */
export class PreferencesStakeSettingsRepository implements StakeSettingsRepository {
  constructor(private readonly store: KeyValueStore) {}

  async get(userId: string): Promise<StakeSettings | null> {
    const text = await this.read(stakesKey(userId));
    if (text === null) return null;
    try {
      return StakeSettings.fromJSON(parseJson(text));
    } catch (error) {
      console.log(`The remembered bankroll is unreadable and was ignored: ${failureText(error)}`);
      return null;
    }
  }

  save(userId: string, settings: StakeSettings): Promise<boolean> {
    return this.write(stakesKey(userId), JSON.stringify(settings.toJSON()));
  }

  async getHideStakes(userId: string): Promise<boolean> {
    return (await this.read(hideStakesKey(userId))) === 'true';
  }

  saveHideStakes(userId: string, hide: boolean): Promise<boolean> {
    return this.write(hideStakesKey(userId), String(hide));
  }

  private async read(key: string | null): Promise<string | null> {
    if (key === null) return null;
    try {
      return await this.store.get(key);
    } catch (error) {
      console.log(`A stake preference could not be read: ${failureText(error)}`);
      return null;
    }
  }

  private async write(key: string | null, value: string): Promise<boolean> {
    if (key === null) return false;
    try {
      await this.store.set(key, value);
      return true;
    } catch (error) {
      console.log(`A stake preference could not be saved: ${failureText(error)}`);
      return false;
    }
  }
}

// Keyed by user id, so one user never sees another's; no id (no session yet) has no entry.
function stakesKey(userId: string): string | null {
  return userId === '' ? null : `stakes.${encodeURIComponent(userId)}`;
}

function hideStakesKey(userId: string): string | null {
  return userId === '' ? null : `hide_stakes.${encodeURIComponent(userId)}`;
}
