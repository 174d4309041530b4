// The client's own repositories against a demo service instance: every answer decodes with the
// app's models, and the refusals arrive as the app expects them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../src/app/config/configuration';
import { NotificationID } from '../src/context/recommendations/notifications/domain/notification_id';
import { SaveNotificationIDHTTPRepository } from '../src/context/recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { InformationHTTPRepository } from '../src/context/recommendations/information/infrastructure/API/information_http_repository';
import { RecomendationHTTPRepository } from '../src/context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { Session } from '../src/context/shared/domain/session';
import { GetConfigHTTPRepository } from '../src/context/shared/infrastructure/API/get_config_http_repository';
import { GetSessionHTTPRepository } from '../src/context/shared/infrastructure/API/get_session_http_repository';
import { ServiceClient } from '../src/context/shared/infrastructure/API/service_client';
import { parseJson } from '../src/base/ordered_json';
import { InMemorySession } from '../src/context/shared/infrastructure/persistence/in_memory_session';
import { InvalidRequestError } from '../src/context/shared/value-objects/invalid_request_error';
import { FakeDevice, TEST_PACKAGE } from '../src/platform/testing/test_platform';
import { FetchHttpClient } from '../src/platform/web/fetch_http_client';
import { DEMO_ACCOUNT, DEMO_PROFILE, type DemoService, type DemoServiceOptions } from './demo_service';
import { daysBefore, FIXED_NOON, registerSecondUser, startTestService } from './test_support';

let service: DemoService;
let client: ServiceClient;

function useInstance(options: DemoServiceOptions = {}) {
  beforeAll(async () => {
    service = await startTestService(options);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    Configuration.reset();
    Configuration.urlApi = service.url;
    // Addressed as the app does: at the base URL the configuration holds.
    client = new ServiceClient({ http: new FetchHttpClient(), baseUrl: () => Configuration.urlApi, sessions: new InMemorySession() });
    InMemorySession.storedSession = null;
  });
}

/** Start-up as an Android phone running the test package's version. */
function initConfiguration(): Promise<void> {
  return Configuration.init(new GetConfigHTTPRepository(client), { info: () => Promise.resolve(TEST_PACKAGE) }, new FakeDevice());
}

async function signedIn(): Promise<Session> {
  const session = await new GetSessionHTTPRepository(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, client, false).get();
  InMemorySession.storedSession = session;
  return session;
}

describe('configuration (GetConfigHTTPRepository through Configuration.init)', () => {
  describe('with the default configuration', () => {
    useInstance();
    it('reads env prod for the app version and keeps the base URL and the three services', async () => {
      await initConfiguration();
      expect(Configuration.appInfo?.get('env')).toBe('prod');
      expect([Configuration.oldVersion, Configuration.deprecatedVersion]).toEqual([false, false]);
      expect(Configuration.services).toEqual(['PICKS', 'DATA', 'PROFILE']);
      expect(Configuration.urlApi).toBe(service.url);
    });
  });

  describe('with a newer latest version, another base URL and only DATA', () => {
    useInstance({ config: { latestVersion: '1.5.0', services: ['DATA'], urlApi: 'http://127.0.0.1:18999' } });
    it('marks the version old and applies the URL and the services', async () => {
      await initConfiguration();
      expect(Configuration.oldVersion).toBe(true);
      expect(Configuration.urlApi).toBe('http://127.0.0.1:18999');
      expect(Configuration.services).toEqual(['DATA']);
      expect(Configuration.hasService('PICKS')).toBe(false);
    });
  });

  describe('with a minimum version above the app version', () => {
    useInstance({ config: { minimumVersion: '2.0.0', latestVersion: '2.0.0', services: ['DATA'], urlApi: 'http://127.0.0.1:18999' } });
    it('marks the version deprecated and applies nothing else', async () => {
      await initConfiguration();
      expect(Configuration.deprecatedVersion).toBe(true);
      expect(Configuration.oldVersion).toBe(false);
      expect(Configuration.urlApi).toBe(service.url);
      expect(Configuration.services).toEqual(['PICKS', 'DATA', 'PROFILE']);
      expect(Configuration.appInfo?.has('env')).toBe(false);
    });
  });
});

describe('the other repositories', () => {
  useInstance();

  it("login (GetSessionHTTPRepository) decodes the demo session and carries a refusal's message", async () => {
    const session = await signedIn();
    expect(session).toMatchObject({
      id: '1',
      email: DEMO_ACCOUNT.email,
      username: DEMO_PROFILE.username,
      idNotifications: DEMO_PROFILE.idNotifications,
      imageProfile: DEMO_PROFILE.imageProfile,
    });
    const refused = new GetSessionHTTPRepository(DEMO_ACCOUNT.email, 'Wrong1234', client, false).get();
    await expect(refused).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(refused).rejects.toMatchObject({ message: 'The e-mail or the password is not correct' });
  });

  it('privacy notice (InformationHTTPRepository) reads the HTML', async () => {
    expect(await new InformationHTTPRepository(client).getInformation()).toMatch(/^<h3>Privacy Notice<\/h3>/);
  });

  it("push token (SaveNotificationIDHTTPRepository) is saved for the session's user and refused for another id", async () => {
    const session = await signedIn();
    expect(await new SaveNotificationIDHTTPRepository(client).save(new NotificationID('device-token-from-contract', true))).toBe(true);
    expect(service.notificationLog.at(-1)).toEqual({ userId: session.id, idNotifications: 'device-token-from-contract', isFirebase: '1' });

    const other = await registerSecondUser(service);
    InMemorySession.storedSession = Session.fromJSON(parseJson(JSON.stringify({ ...other.user, access_token: session.accessToken })));
    expect(await new SaveNotificationIDHTTPRepository(client).save(new NotificationID('stolen', true))).toBe(false);
  });

  it('advice (RecomendationHTTPRepository) decodes every pick of the week without a walk failure and renews the token', async () => {
    const session = await signedIn();
    const log = vi.spyOn(console, 'log');
    const perDay: number[] = [];
    let parlayLegs = new Set<number>();
    for (let back = 0; back < 7; back++) {
      const picks = await new RecomendationHTTPRepository(client).getNewAll(daysBefore(FIXED_NOON, back));
      perDay.push(picks.length);
      parlayLegs = new Set([...parlayLegs, ...picks.filter((pick) => pick.tipo_apuesta === '3').map((pick) => pick.equipoa.length)]);
      for (const pick of picks) expect(pick.timestamp.length).toBe(pick.descripcion_en.length);
    }
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Recomendaciones'))).toEqual([]);
    expect(perDay[0]).toBeGreaterThan(0);
    expect(perDay[4]).toBe(0);
    expect(parlayLegs).toEqual(new Set([2, 3]));
    const renewed = InMemorySession.storedSession?.accessToken;
    expect(renewed).not.toBe(session.accessToken);

    // The first of today's picks are NBA's, bet types in the order 1, 3, 2.
    const today = await new RecomendationHTTPRepository(client).getNewAll(FIXED_NOON);
    const nbaTypes = today.filter((pick) => pick.deporte === 'NBA').map((pick) => pick.tipo_apuesta);
    expect([...new Set(nbaTypes)]).toEqual(['1', '3', '2']);
  });
});
