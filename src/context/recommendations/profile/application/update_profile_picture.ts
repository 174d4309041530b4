import type { ProfilePicture } from '../domain/profile_picture';
import type { ProfilePictureRepository } from '../domain/profile_picture_repository';

export class UpdateProfilePicture {
  constructor(private readonly repository: ProfilePictureRepository) {}

  async run(picture: ProfilePicture): Promise<boolean> {
    return this.repository.update(picture);
  }
}
