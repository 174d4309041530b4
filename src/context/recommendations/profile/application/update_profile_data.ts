import type { ProfileFormData } from '../domain/profile_form_data';
import type { ProfileFormDataRepository } from '../domain/profile_form_data_repository';

export class UpdateProfileData {
  constructor(private readonly repository: ProfileFormDataRepository) {}

  async run(data: ProfileFormData): Promise<boolean> {
    return this.repository.update(data);
  }
}
