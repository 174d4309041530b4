import type { StakeSettings } from '../domain/stake_settings';
import type { StakeSettingsRepository } from '../domain/stake_settings_repository';

export class SaveStakeSettings {
  constructor(private readonly repository: StakeSettingsRepository) {}

  run(userId: string, settings: StakeSettings): Promise<boolean> {
    return this.repository.save(userId, settings);
  }
}
