import type { ProfilePicture } from './profile_picture';

export interface ProfilePictureRepository {
  /** True once the service has taken the picture (and the stored session names it); false when it refused. */
  update(picture: ProfilePicture): Promise<boolean>;
}
