import type { ProfileFormData } from './profile_form_data';

export interface ProfileFormDataRepository {
  /** Sends the update; on success the stored session holds the service's answer. */
  update(data: ProfileFormData): Promise<boolean>;
}
