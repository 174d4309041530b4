import type { StakeSettingsRepository } from '../domain/stake_settings_repository';

export class GetHideStakes {
  constructor(private readonly repository: StakeSettingsRepository) {}

  run(userId: string): Promise<boolean> {
    return this.repository.getHideStakes(userId);
  }
}
