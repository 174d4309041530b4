import type { StakeSettings } from '../domain/stake_settings';
import type { StakeSettingsRepository } from '../domain/stake_settings_repository';

export class GetStakeSettings {
  constructor(private readonly repository: StakeSettingsRepository) {}

  run(userId: string): Promise<StakeSettings | null> {
    return this.repository.get(userId);
  }
}
