import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '@/platform/testing/test_platform';
import type { HttpResponse } from '@/platform/http';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { TEST_ACCESS_TOKEN, testSession } from '@/testing/session_fixture';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import { ProfilePicture } from '../../domain/profile_picture';
import { UpdateProfilePictureHTTPRepository } from './update_profile_picture_http_repository';

const SESSION = testSession({ id: '17', image_profile: 'image_profile2.jpg' });

function makeSut(respond: () => HttpResponse | Promise<HttpResponse>) {
  const { client, http } = testServiceClient(respond, SESSION);
  return { repository: new UpdateProfilePictureHTTPRepository(client), http };
}

describe('UpdateProfilePictureHTTPRepository', () => {
  it('posts the one field to /image_profile/<id> and stores the new picture name on a 200', async () => {
    // The body is never read: not even a body that is no JSON matters.
    const { repository, http } = makeSut(() => jsonResponse(200, 'not json'));
    await expect(repository.update(new ProfilePicture('image_profile5.jpg'))).resolves.toBe(true);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${TEST_BASE_URL}/image_profile/17`,
        headers: { Authorization: `Bearer ${TEST_ACCESS_TOKEN}` },
        form: { image_profile: 'image_profile5.jpg' },
      },
    ]);
    expect(InMemorySession.storedSession).toEqual(SESSION.copyWith({ imageProfile: 'image_profile5.jpg' }));
  });

  it.each([400, 401, 500])('a refusal (%i) stores nothing and says so', async (status) => {
    const { repository } = makeSut(() => jsonResponse(status, 'not json'));
    await expect(repository.update(new ProfilePicture('image_profile5.jpg'))).resolves.toBe(false);
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  it('passes on a request that gets no answer, leaving the session as it was', async () => {
    const { repository } = makeSut(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(repository.update(new ProfilePicture('image_profile5.jpg'))).rejects.toThrow('Failed to fetch');
    expect(InMemorySession.storedSession).toBe(SESSION);
  });

  it('keeps a profile edit stored while the request ran', async () => {
    let release: (response: HttpResponse) => void = () => undefined;
    const { repository, http } = makeSut(() => new Promise<HttpResponse>((resolve) => (release = resolve)));
    const updating = repository.update(new ProfilePicture('image_profile5.jpg'));
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    InMemorySession.storedSession = SESSION.copyWith({ name: 'Eva', accessToken: 'tok-new' });
    release(jsonResponse(200, {}));
    await updating;
    expect(InMemorySession.storedSession).toMatchObject({ name: 'Eva', accessToken: 'tok-new', imageProfile: 'image_profile5.jpg' });
  });
});
