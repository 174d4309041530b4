import type { StakeSettingsRepository } from '../domain/stake_settings_repository';

export class SaveHideStakes {
  constructor(private readonly repository: StakeSettingsRepository) {}

  run(userId: string, hide: boolean): Promise<boolean> {
    return this.repository.saveHideStakes(userId, hide);
  }
}
