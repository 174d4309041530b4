import { beforeEach, describe, expect, it } from 'vitest';
import { Configuration } from '../../../../../app/config/configuration';
import { installTestPlatform, jsonResponse, type TestPlatform } from '../../../../../platform/testing/test_platform';
import { GetInformation } from '../../application/get_information';
import { InformationHTTPRepository } from './information_http_repository';

describe('InformationHTTPRepository', () => {
  let device: TestPlatform;
  const notice = () => new GetInformation(new InformationHTTPRepository()).run();

  beforeEach(() => {
    Configuration.reset();
    device = installTestPlatform();
  });

  it('reads the notice without a token', async () => {
    device.http.respond = () => jsonResponse(200, { notice_privacy: '<h3>Privacy</h3><p>We keep little.</p>' });
    await expect(notice()).resolves.toBe('<h3>Privacy</h3><p>We keep little.</p>');
    expect(device.http.requests).toEqual([{ method: 'GET', url: 'http://127.0.0.1:8787/notice_privacy/en', headers: {}, form: undefined }]);
  });

  it('gives the empty text for any other status', async () => {
    device.http.respond = () => jsonResponse(404, { message: 'Not found' });
    await expect(notice()).resolves.toBe('');
  });

  it('fails when the body is not JSON, whatever the status', async () => {
    device.http.respond = () => jsonResponse(503, '<html>maintenance</html>', 'text/html');
    await expect(notice()).rejects.toBeInstanceOf(SyntaxError);
  });
});
