import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import { jsonResponse } from '@/platform/testing/test_platform';
import { TEST_BASE_URL, testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { GetInformation } from '../../application/get_information';
import { InformationHTTPRepository } from './information_http_repository';

/** Signed in, so that a token sent by mistake would show. */
function makeSut(response: HttpResponse) {
  const { client, http } = testServiceClient(() => response, testSession());
  return { notice: () => new GetInformation(new InformationHTTPRepository(client)).run(), http };
}

describe('InformationHTTPRepository', () => {
  it('reads the notice without a token', async () => {
    const { notice, http } = makeSut(jsonResponse(200, { notice_privacy: '<h3>Privacy</h3><p>We keep little.</p>' }));
    await expect(notice()).resolves.toBe('<h3>Privacy</h3><p>We keep little.</p>');
    expect(http.requests).toEqual([{ method: 'GET', url: `${TEST_BASE_URL}/notice_privacy/en`, headers: {}, form: undefined }]);
  });

  it('gives the empty text for any other status', async () => {
    const { notice } = makeSut(jsonResponse(404, { message: 'Not found' }));
    await expect(notice()).resolves.toBe('');
  });

  it('fails when the body is not JSON, whatever the status', async () => {
    const { notice } = makeSut(jsonResponse(503, '<html>maintenance</html>', 'text/html'));
    await expect(notice()).rejects.toBeInstanceOf(SyntaxError);
  });
});
