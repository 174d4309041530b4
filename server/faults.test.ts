import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demo_service';
import { DEFAULT_FAULT_HTML, DEFAULT_NOT_JSON, FaultSwitch, type Fault } from './faults';
import { get, postForm, signIn, startTestService, timed, serviceForEachTest } from './test_support';

const CONFIG = '/config?platform=Android&version=1.4.2';
const APP_ORIGIN = 'http://127.0.0.1:41234';

const running = serviceForEachTest({ allowedOrigins: [APP_ORIGIN] });

/** How a request ended: its status and body, or the transport failure's cause. */
async function outcome(path: string, init: RequestInit = {}): Promise<{ status?: number; type?: string | null; text?: string; failure?: string }> {
  try {
    const response = await fetch(`${running.service.url}${path}`, { ...init, signal: AbortSignal.timeout(1500) });
    return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
  } catch (error) {
    const cause = (error as { cause?: { code?: string; name?: string } }).cause;
    return { failure: (error as Error).name === 'TimeoutError' ? 'timeout' : (cause?.code ?? cause?.name ?? String(error)) };
  }
}

describe('injected faults', () => {
  it('are off by default', async () => {
    expect(running.service.faults.active).toEqual([]);
    expect((await get(running.service, CONFIG)).status).toBe(200);
  });

  it.each<[string, Fault, object]>([
    ['drop', { kind: 'drop' }, { failure: 'UND_ERR_SOCKET' }],
    ['reset', { kind: 'reset' }, { failure: 'ECONNRESET' }],
    ['hang', { kind: 'hang' }, { failure: 'timeout' }],
    ['html500', { kind: 'html500' }, { status: 500, type: 'text/html; charset=utf-8', text: DEFAULT_FAULT_HTML }],
    ['unauthorized', { kind: 'unauthorized', message: 'Token expired' }, { status: 401, text: '{"message":"Token expired"}' }],
    ['notJson', { kind: 'notJson' }, { status: 200, type: 'text/html; charset=utf-8', text: DEFAULT_NOT_JSON }],
    [
      'notJson as JSON',
      { kind: 'notJson', text: '{"status":2', contentType: 'application/json' },
      { status: 200, type: 'application/json', text: '{"status":2' },
    ],
    ['wrongShape', { kind: 'wrongShape', body: { status: '200', config: [] } }, { status: 200, text: '{"status":"200","config":[]}' }],
  ])('%s: fails the request as asked, then the path answers again once cleared', async (_name, fault, expected) => {
    running.service.faults.set('/config', fault);
    expect(await outcome(CONFIG)).toMatchObject(expected);
    running.service.faults.clear('/config');
    expect((await get(running.service, CONFIG)).status).toBe(200);
  });

  it('delay: answers for real after the wait', async () => {
    running.service.faults.set('/notice_privacy/en', { kind: 'delay', ms: 300 });
    let status = 0;
    const ms = await timed(async () => {
      status = (await get(running.service, '/notice_privacy/en')).status;
    });
    expect(status).toBe(200);
    expect(ms).toBeGreaterThanOrEqual(299);
  });

  it('match a path, a prefix or one method only, and may lift themselves after a number of requests', async () => {
    const { token } = await signIn(running.service);
    running.service.faults.set('/data/*', { kind: 'html500' });
    running.service.faults.set('/login', { kind: 'unauthorized' }, { method: 'POST', times: 2 });
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(200);
    expect((await get(running.service, '/data/days/1?date=2025-06-18&sport=nba&reverse=0', token)).status).toBe(500);
    expect((await get(running.service, '/data/games/1?date=2025-06-18&sport=nba', token)).status).toBe(500);
    expect((await postForm(running.service, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await postForm(running.service, '/login', DEMO_ACCOUNT)).status).toBe(401);
    expect((await postForm(running.service, '/login', DEMO_ACCOUNT)).status).toBe(200);
    expect(running.service.faults.active).toEqual([{ path: '/data/*', fault: { kind: 'html500' } }]);
    running.service.faults.clear();
    expect((await get(running.service, '/data/games/1?date=2025-06-18&sport=nba', token)).status).toBe(200);
  });

  it('let the preflight through and carry the cross-origin headers, so a browser reads the faulty answer', async () => {
    running.service.faults.set('/user/*', { kind: 'unauthorized' });
    const preflight = await fetch(`${running.service.url}/user/1`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    const refused = await fetch(`${running.service.url}/user/1`, { method: 'POST', headers: { Origin: APP_ORIGIN } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('given at start fail from the first request on', async () => {
    const faulty = await startTestService({ faults: [{ path: '/login', fault: { kind: 'html500' } }] });
    try {
      expect((await postForm(faulty, '/login', DEMO_ACCOUNT)).status).toBe(500);
    } finally {
      await faulty.close();
    }
  });

  it('hang: a held request ends when the running.service stops, which then starts again', async () => {
    running.service.faults.set('/config', { kind: 'hang' });
    const held = fetch(`${running.service.url}${CONFIG}`).then(
      () => 'answered',
      () => 'ended',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    await running.service.stop();
    expect(await held).toBe('ended');
    running.service.faults.clear();
    await running.service.start();
    expect((await get(running.service, CONFIG)).status).toBe(200);
  });
});

describe('FaultSwitch', () => {
  it('refuses a rule that could never match or never lift', () => {
    const faults = new FaultSwitch();
    expect(() => faults.set('login', { kind: 'drop' })).toThrow(/begins with "\/"/);
    expect(() => faults.set('/login', { kind: 'drop' }, { times: 0 })).toThrow(/times/);
  });

  it('lets the latest rule win where two match, and replaces a rule of the same path and method', () => {
    const faults = new FaultSwitch([{ path: '/data/*', fault: { kind: 'drop' } }]);
    faults.set('/data/days/*', { kind: 'hang' });
    expect(faults.take('GET', '/data/days/1')).toEqual({ kind: 'hang' });
    expect(faults.take('GET', '/data/games/1')).toEqual({ kind: 'drop' });
    faults.set('/data/*', { kind: 'reset' });
    expect(faults.active.map((rule) => rule.fault.kind)).toEqual(['hang', 'reset']);
    expect(faults.take('GET', '/config')).toBeUndefined();
  });
});
