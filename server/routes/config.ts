// The remote configuration: release state of the app's version, enabled services, API base URL.
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, jsonAnswer, queryField } from '../http';
import { isVersion, releaseState } from '../versions';

const PLATFORMS = ['Android', 'iOS'];

export function registerConfigRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  app.get('/config', (c) => {
    const platform = queryField(c, 'platform');
    const version = queryField(c, 'version');
    if (!PLATFORMS.includes(platform)) throw badRequest(`The platform must be one of ${PLATFORMS.join(', ')}`);
    if (!isVersion(version)) throw badRequest(`"${version}" is not a version such as 1.4.2`);
    const { minimumVersion, latestVersion, services, urlApi, saferPlay } = context.settings;
    const config: Record<string, string> = {
      env: releaseState(version, minimumVersion, latestVersion),
      // The services travel as a JSON text inside the JSON answer.
      services: JSON.stringify(services),
    };
    if (urlApi !== null) config.url_api = urlApi;
    if (saferPlay !== null) config.safer_play = saferPlay;
    return jsonAnswer(200, { status: 200, config });
  });
}
