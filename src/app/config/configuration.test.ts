import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetConfigHTTPRepository } from '../../context/shared/infrastructure/API/get_config_http_repository';
import { ServiceClient } from '../../context/shared/infrastructure/API/service_client';
import { InMemorySession } from '../../context/shared/infrastructure/persistence/in_memory_session';
import type { AppPackage } from '../../platform/app_package';
import { FakeDevice, TEST_PACKAGE } from '../../platform/testing/test_platform';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { captureConsole } from '../../testing/console_capture';
import { startLocalServer, type LocalServer, type Reply } from '../../testing/local_server';
import { Configuration } from './configuration';
import { DeviceConfig } from './device_config';
import { dictionary } from './dictionarys/dictionary';

const DEFAULT_SERVICES = ['PICKS', 'DATA', 'PROFILE'];
const NEW_API = 'https://new-api.example.org';
const IGNORED_URL = 'Ignored "url_api": only https (or http on this device) is accepted';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(() => {
  Configuration.reset();
  Configuration.urlApi = server.url; // the launch default, as far as these cases are concerned
  DeviceConfig.dictionary = new Map();
});

const PACKAGE: AppPackage = { info: () => Promise.resolve(TEST_PACKAGE) };

/** Init over the real HTTP client, addressed as the app does: at the base URL the configuration holds. */
function init(options: { ios?: boolean; appPackage?: AppPackage } = {}): Promise<void> {
  const client = new ServiceClient({ http: new FetchHttpClient(), baseUrl: () => Configuration.urlApi, sessions: new InMemorySession() });
  const device = new FakeDevice();
  device.ios = options.ios ?? false;
  return Configuration.init(new GetConfigHTTPRepository(client), options.appPackage ?? PACKAGE, device);
}

function config(members: Record<string, unknown>, status: unknown = 200): Reply {
  return { status: 200, body: { status, config: members } };
}

interface Outcome {
  readonly deprecated?: boolean;
  readonly old?: boolean;
  /** null: the default stays. */
  readonly urlApi?: string | null;
  /** null: the default stays. */
  readonly services?: readonly string[] | null;
  readonly env?: string;
  /** The console lines init prints. */
  readonly lines?: ReadonlyArray<string | RegExp>;
}

async function initWith(reply: Reply, ios = false): Promise<string[]> {
  server.reply(reply);
  return captureConsole(() => init({ ios }));
}

function expectOutcome(lines: string[], outcome: Outcome): void {
  expect(Configuration.deprecatedVersion).toBe(outcome.deprecated ?? false);
  expect(Configuration.oldVersion).toBe(outcome.old ?? false);
  expect(Configuration.urlApi).toBe(outcome.urlApi ?? server.url);
  expect(Configuration.services).toEqual(outcome.services ?? DEFAULT_SERVICES);
  expect(Configuration.appInfo?.get('env')).toBe(outcome.env);
  expect(lines).toEqual((outcome.lines ?? []).map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))));
  // Texts are there on every path.
  expect(DeviceConfig.dictionary).toBe(dictionary());
}

describe('Configuration.init', () => {
  it.each<[string, Reply, Outcome]>([
    [
      'env "deprecated": only the flag, even with url_api and services',
      config({ env: 'deprecated', url_api: NEW_API, services: '["DATA"]' }),
      { deprecated: true },
    ],
    [
      'env "old", complete',
      config({ env: 'old', url_api: NEW_API, services: '["PICKS","DATA"]' }),
      { old: true, urlApi: NEW_API, services: ['PICKS', 'DATA'], env: 'old' },
    ],
    ['env "old" without url_api', config({ env: 'old', services: '["PROFILE"]' }), { old: true, services: ['PROFILE'], env: 'old' }],
    [
      'env "dev": no flag, the rest applied',
      config({ env: 'dev', url_api: NEW_API, services: '["DATA"]' }),
      { urlApi: NEW_API, services: ['DATA'], env: 'dev' },
    ],
    ['url_api null keeps the base URL', config({ env: 'prod', url_api: null, services: '[]' }), { services: [], env: 'prod' }],
    [
      'an HTTP error status does not matter, the body "status" does',
      { status: 500, body: { status: 200, config: { env: 'prod', services: '["DATA"]' } } },
      { services: ['DATA'], env: 'prod' },
    ],
  ])('%s', async (_label, reply, outcome) => {
    expectOutcome(await initWith(reply), outcome);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a real JSON array', ['PICKS']],
    ['not JSON', 'PICKS'],
    ['not a list', '{"PICKS":1}'],
    ['a list holding a number', '["PICKS",3]'],
  ])('env "old" with services %s: url_api applied, services default, old flag not set', async (_label, services) => {
    const lines = await initWith(config({ env: 'old', url_api: NEW_API, services }));
    expectOutcome(lines, { urlApi: NEW_API, env: 'old', lines: [/./] });
  });

  it.each<[string, Reply, string | RegExp]>([
    ['body "status" not 200', config({ env: 'prod' }, 404), 'Config Not Found'],
    ['body "status" the text "200"', config({ env: 'prod', services: '["DATA"]' }, '200'), 'Config Not Found'],
    ['body not JSON', { status: 200, body: '<html>down</html>', contentType: 'text/html' }, /JSON/],
    ['body a JSON list', { status: 200, body: [200] }, 'Config Not Found'],
    ['"config" not an object', { status: 200, body: { status: 200, config: '{"env":"prod"}' } }, /not an object/],
    ['env missing', config({ url_api: NEW_API, services: '["DATA"]' }), /env/],
    ['env not a text', config({ env: 5, url_api: NEW_API, services: '["DATA"]' }), /env/],
  ])('no usable configuration: %s', async (_label, reply, line) => {
    expectOutcome(await initWith(reply), { lines: [line] });
  });

  it('no usable configuration: the request fails', async () => {
    const closed = await startLocalServer();
    await closed.close();
    Configuration.urlApi = closed.url;
    const lines = await captureConsole(() => init());
    expectOutcome(lines, { urlApi: closed.url, lines: [/fetch failed/] });
  });

  it('url_api that is no text ends the block: env kept, services and the old flag not applied', async () => {
    const lines = await initWith(config({ env: 'old', url_api: 42, services: '["DATA"]' }));
    expectOutcome(lines, { env: 'old', lines: [/url_api/] });
  });

  it.each([
    ['http on another host', 'http://api.example.org'],
    ['a relative path', '/api'],
    ['another scheme', 'ftp://api.example.org'],
    ['no URL at all', 'not a url'],
  ])('url_api that is %s is ignored with a console line; the rest applies', async (_label, urlApi) => {
    const lines = await initWith(config({ env: 'old', url_api: urlApi, services: '["DATA"]' }));
    expectOutcome(lines, { old: true, services: ['DATA'], env: 'old', lines: [IGNORED_URL] });
  });

  it.each(['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787', 'https://api.example.org'])('url_api %s is taken', async (urlApi) => {
    expectOutcome(await initWith(config({ env: 'prod', url_api: urlApi, services: '["DATA"]' })), { urlApi, services: ['DATA'], env: 'prod' });
  });

  it('asks for this platform and version without a token, and keeps the package facts', async () => {
    for (const ios of [false, true]) {
      await initWith(config({ env: 'prod', services: '["DATA"]' }), ios);
      const request = server.requests.at(-1);
      expect(request?.method).toBe('GET');
      expect(request?.url).toBe(`/config?platform=${ios ? 'iOS' : 'Android'}&version=1.4.2`);
      expect(request?.headers.authorization).toBeUndefined();
    }
    expect(Configuration.packageInfo).toEqual(TEST_PACKAGE);
    expect(Object.fromEntries(Configuration.appInfo ?? [])).toEqual({
      platform: 'iOS',
      appName: TEST_PACKAGE.appName,
      packageName: TEST_PACKAGE.packageName,
      version: TEST_PACKAGE.version,
      buildNumber: TEST_PACKAGE.buildNumber,
      env: 'prod',
    });
  });

  it('services "[\\"DATA\\"]" offer only the data service', async () => {
    await initWith(config({ env: 'prod', services: '["DATA"]' }));
    expect(['PICKS', 'DATA', 'PROFILE', 'data'].map((name) => Configuration.hasService(name))).toEqual([false, true, false, false]);
  });

  it('fails when the package facts cannot be read', async () => {
    const sent = server.requests.length;
    await expect(init({ appPackage: { info: () => Promise.reject(new Error('no package')) } })).rejects.toThrow('no package');
    expect(server.requests).toHaveLength(sent);
  });
});

describe('the safer-play notice of the configuration', () => {
  const BUILT = Configuration.saferPlay;

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['replaced by a "safer_play" text', { env: 'prod', services: '["DATA"]', safer_play: '18+ · Play responsibly' }, '18+ · Play responsibly', []],
    ['kept without the member', { env: 'prod', services: '["DATA"]' }, BUILT, []],
    ['kept for null', { env: 'prod', services: '["DATA"]', safer_play: null }, BUILT, []],
    [
      'kept for a blank text, with a console line',
      { env: 'prod', services: '["DATA"]', safer_play: '  ' },
      BUILT,
      ['Ignored "safer_play": the notice must be a text with something to show'],
    ],
    [
      'kept for a number, with a console line',
      { env: 'prod', services: '["DATA"]', safer_play: 21 },
      BUILT,
      ['Ignored "safer_play": the notice must be a text with something to show'],
    ],
    ['kept when the version is deprecated', { env: 'deprecated', safer_play: '18+' }, BUILT, []],
    ['replaced even when the services are malformed', { env: 'prod', services: 'PICKS', safer_play: '18+' }, '18+', [expect.any(String) as string]],
  ])('is %s', async (_label, members, expected, lines) => {
    expect(await initWith(config(members))).toEqual(lines);
    expect(Configuration.saferPlay).toBe(expected);
  });

  it('is the build text where no configuration can be read, and again after a reset', async () => {
    expect(BUILT).toBe('21+ · Picks are information, not a betting service · Gambling problem? Call 1-800-GAMBLER');
    await initWith(config({ env: 'prod', services: '[]', safer_play: '18+' }));
    Configuration.reset();
    await initWith(config({ env: 'prod' }, 404));
    expect(Configuration.saferPlay).toBe(BUILT);
  });

  it('leaves the services, the base URL and the flags as they would be without it', async () => {
    const lines = await initWith(config({ env: 'old', url_api: NEW_API, services: '["DATA"]', safer_play: 7 }));
    expectOutcome(lines, { old: true, urlApi: NEW_API, services: ['DATA'], env: 'old', lines: [/safer_play/] });
  });
});
