import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppHandle } from './harness';

describe('the end-to-end harness', () => {
  let app: AppHandle | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('loads the built app, which asks the service for the configuration of its platform and version', async () => {
    app = await openApp();
    const service = app.service;
    await expect.poll(() => service.requests.find((request) => request.path === '/config'), { timeout: 15_000 }).toBeDefined();
    const config = service.requests.find((request) => request.path === '/config');
    expect(Object.fromEntries(new URLSearchParams(config?.query))).toEqual({ platform: 'Android', version: '1.4.2' });
    expect(await app.page.title()).toBe('Dovuzaruv');
    expect(app.pageErrors).toEqual([]);
  });
});
