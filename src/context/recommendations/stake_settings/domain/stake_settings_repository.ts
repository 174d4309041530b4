import type { StakeSettings } from './stake_settings';

/** Per-user stake preferences kept on the device. Reads never fail: what cannot be read counts as never set. */
export interface StakeSettingsRepository {
  /** The user's last stake settings, or null when none were ever confirmed. */
  get(userId: string): Promise<StakeSettings | null>;
  /** True when written; never fails. */
  save(userId: string, settings: StakeSettings): Promise<boolean>;
  /** Whether the user asked for stake amounts to be hidden; false when never set. */
  getHideStakes(userId: string): Promise<boolean>;
  /** True when written; never fails. */
  saveHideStakes(userId: string, hide: boolean): Promise<boolean>;
}
