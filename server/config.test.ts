import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoService } from './demo_service';
import { fileURLToPath } from 'node:url';
import { databaseFileText, EnvOptionError, optionsFromEnv, portFromEnv } from './env_options';
import { get, startTestService } from './test_support';

describe('GET /config', () => {
  let service: DemoService;
  beforeAll(async () => {
    service = await startTestService({ config: { minimumVersion: '1.2.0', latestVersion: '1.4.2', services: ['DATA'], urlApi: 'https://api.example.com' } });
  });
  afterAll(() => service.close());

  it.each([
    ['1.1.9', 'deprecated'],
    ['1.2', 'old'],
    ['1.4.1', 'old'],
    ['1.4.2', 'prod'],
    ['1.10.0', 'prod'],
  ])('version %s is %s', async (version, env) => {
    const answer = await get(service, `/config?platform=Android&version=${version}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 200, config: { env, services: '["DATA"]', url_api: 'https://api.example.com' } });
  });

  it.each([
    ['/config?version=1.4.2', 'The query parameter "platform" is missing'],
    ['/config?platform=Windows&version=1.4.2', 'The platform must be one of Android, iOS'],
    ['/config?platform=iOS&version=latest', '"latest" is not a version such as 1.4.2'],
  ])('%s gives 400', async (path, message) => {
    const answer = await get(service, path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('by default answers prod for the app version, the three services as a JSON text and no url_api', async () => {
    const plain = await startTestService();
    try {
      const answer = await get(plain, '/config?platform=iOS&version=1.4.2');
      expect(answer.body).toEqual({ status: 200, config: { env: 'prod', services: '["PICKS","DATA","PROFILE"]' } });
    } finally {
      await plain.close();
    }
  });

  it('carries a configured safer-play notice as "safer_play"', async () => {
    const regional = await startTestService({ config: { saferPlay: '18+ · Play responsibly' } });
    try {
      const answer = await get(regional, '/config?platform=Android&version=1.4.2');
      expect(answer.body).toEqual({ status: 200, config: { env: 'prod', services: '["PICKS","DATA","PROFILE"]', safer_play: '18+ · Play responsibly' } });
    } finally {
      await regional.close();
    }
  });
});

describe('options from the environment', () => {
  it('reads versions, services as JSON or a list, and the API URL', () => {
    expect(
      optionsFromEnv({ DEMO_MIN_VERSION: '1.1.0', DEMO_LATEST_VERSION: '2.0.0', DEMO_SERVICES: '["PICKS","DATA"]', DEMO_URL_API: 'http://127.0.0.1:9999' })
        .config,
    ).toEqual({
      minimumVersion: '1.1.0',
      latestVersion: '2.0.0',
      services: ['PICKS', 'DATA'],
      urlApi: 'http://127.0.0.1:9999',
    });
    expect(optionsFromEnv({ DEMO_SERVICES: 'DATA, PROFILE' }).config?.services).toEqual(['DATA', 'PROFILE']);
    expect(optionsFromEnv({}).config).toEqual({});
  });

  it('refuses malformed values instead of starting with a surprise', async () => {
    expect(() => optionsFromEnv({ DEMO_SERVICES: '[1,2]' })).toThrow(EnvOptionError);
    expect(() => optionsFromEnv({ DEMO_SEED: 'abc' })).toThrow(EnvOptionError);
    expect(() => portFromEnv('80a', 'API_PORT', 8787)).toThrow('API_PORT must be a port number (0 to 65535), not "80a"');
    expect(portFromEnv(undefined, 'API_PORT', 8787)).toBe(8787);
    await expect(startTestService({ config: { latestVersion: 'next' } })).rejects.toThrow('"next" is not a version such as 1.4.2');
  });

  const projectRoot = fileURLToPath(new URL('..', import.meta.url));
  it.each([
    ['the default store', {}, projectRoot, 'server/data/demo.sqlite'],
    ['a relative DEMO_DB, read from the working folder', { DEMO_DB: 'tmp/trial.sqlite' }, '/work/app', 'tmp/trial.sqlite'],
    ['a DEMO_DB above the working folder', { DEMO_DB: '../trial.sqlite' }, '/work/app', '/work/trial.sqlite'],
    ['an absolute DEMO_DB', { DEMO_DB: '/var/tmp/trial.sqlite' }, '/work/app', '/var/tmp/trial.sqlite'],
    ['a file whose name starts with two dots', { DEMO_DB: '..trial.sqlite' }, '/work/app', '..trial.sqlite'],
    ['a store in memory', { DEMO_DB: ':memory:' }, '/work/app', ':memory: (nothing is kept)'],
  ])('names %s as the file to delete for a reset', (_case, env, cwd, shown) => {
    expect(databaseFileText(optionsFromEnv(env), cwd)).toBe(shown);
  });
});
