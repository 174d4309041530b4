/*
 * Uploads the user's new profile picture under the current session and, once the service answers
 * 200, records the same image in that session.
 */
import type { ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import type { ProfilePicture } from '../../domain/profile_picture';
import type { ProfilePictureRepository } from '../../domain/profile_picture_repository';

export class UpdateProfilePictureHTTPRepository implements ProfilePictureRepository {
  constructor(private readonly client: ServiceClient) {}

  async update(picture: ProfilePicture): Promise<boolean> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'POST',
      path: '/image_profile',
      segments: [session.id],
      form: { image_profile: picture.image },
      session,
    });
    // Only the status counts: the body is never read.
    if (answer.status !== 200) return false;
    // Reached only after a 200, so a refused upload leaves the session's imageProfile untouched
    // and the caller gets false.
    await this.client.updateSession(session, { imageProfile: picture.image });
    return true;
  }
}
