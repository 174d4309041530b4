import { describe, expect, it } from 'vitest';
import { serviceWorkerSource, shellFiles, webAppManifest } from './web_app_shell';

const ORIGIN = 'https://app.example';
const SERVICE = 'https://api.example';

type Listener = (event: FakeEvent) => void;

interface FakeEvent {
  request?: Request;
  waitUntil(promise: Promise<unknown>): void;
  respondWith(response: Promise<Response>): void;
}

/** The worker's source run against an in-memory cache storage and a network that `online` switches. */
function startWorker(files: string[]) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>();
  const fetched: Array<{ url: string; cache: RequestCache }> = [];
  const state = { online: true, claimed: false, skipped: false };
  const network = (input: RequestInfo | URL): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(new URL(String(input), ORIGIN));
    fetched.push({ url: request.url, cache: request.cache });
    if (!state.online) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(`network ${new URL(request.url).pathname}`));
  };
  const open = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name) as Map<string, Response>;
    return Promise.resolve({
      addAll: async (requests: Request[]) => {
        for (const request of requests) store.set(request.url, await network(request));
      },
      match: (key: RequestInfo | URL) => Promise.resolve(store.get(new URL(String(key instanceof Request ? key.url : key), ORIGIN).href)?.clone()),
    });
  };
  const caches = {
    open,
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    clients: { claim: () => Promise.resolve(void (state.claimed = true)) },
    skipWaiting: () => Promise.resolve(void (state.skipped = true)),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const RequestAt = class extends Request {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, ORIGIN) : input, init);
    }
  };
  new Function('self', 'caches', 'fetch', 'Request', 'Response', serviceWorkerSource('v2', files, '/'))(self, caches, network, RequestAt, Response);

  async function dispatch(type: string, request?: Request): Promise<Response | undefined> {
    const waits: Array<Promise<unknown>> = [];
    let answer: Promise<Response> | undefined;
    listeners.get(type)?.({ request, waitUntil: (p) => void waits.push(p), respondWith: (r) => void (answer = r) });
    await Promise.all(waits);
    return answer;
  }
  const get = (url: string, mode: RequestMode = 'cors') => {
    const request = new Request(url);
    Object.defineProperty(request, 'mode', { value: mode });
    return dispatch('fetch', request);
  };
  return { dispatch, get, stores, fetched, state };
}

const FILES = ['assets/index-abc.js', 'assets/index-abc.css', 'index.html', 'lib/app/assets/kelpo_icon.png'];

describe('the app shell service worker', () => {
  it('keeps every shell file at install, past the HTTP cache, and takes over at once', async () => {
    const worker = startWorker(FILES);
    await worker.dispatch('install');
    expect([...(worker.stores.get('dovuzaruv-shell-v2')?.keys() ?? [])]).toEqual(FILES.map((file) => `${ORIGIN}/${file}`));
    expect(worker.fetched.every((request) => request.cache === 'reload')).toBe(true);
    await worker.dispatch('activate');
    expect(worker.state).toMatchObject({ skipped: true, claimed: true });
  });

  it('answers shell files from the cache, also without a network', async () => {
    const worker = startWorker(FILES);
    await worker.dispatch('install');
    worker.state.online = false;
    const answer = await worker.get(`${ORIGIN}/assets/index-abc.js?v=1`);
    expect(await answer?.text()).toBe('network /assets/index-abc.js');
  });

  it.each([
    ['a service answer', `${SERVICE}/advice?date=2021-3-5`],
    ['the configuration', `${SERVICE}/config?platform=iOS&version=1.4.2`],
    ['a file of this origin outside the shell', `${ORIGIN}/api/advice`],
  ])('leaves %s to the network and keeps nothing of it', async (_case, url) => {
    const worker = startWorker(FILES);
    await worker.dispatch('install');
    expect(await worker.get(url)).toBeUndefined();
    expect([...(worker.stores.get('dovuzaruv-shell-v2')?.keys() ?? [])]).toHaveLength(FILES.length);
  });

  it('leaves anything but GET to the network', async () => {
    const worker = startWorker(FILES);
    await worker.dispatch('install');
    const post = new Request(`${ORIGIN}/assets/index-abc.js`, { method: 'POST', body: 'x' });
    expect(await worker.dispatch('fetch', post)).toBeUndefined();
  });

  it('opens the kept page, also on a network, and the network only while nothing is kept', async () => {
    const worker = startWorker(FILES);
    expect(await (await worker.get(`${ORIGIN}/main-layout`, 'navigate'))?.text()).toBe('network /main-layout');
    await worker.dispatch('install');
    const asked = worker.fetched.length;
    expect(await (await worker.get(`${ORIGIN}/main-layout`, 'navigate'))?.text()).toBe('network /index.html');
    expect(worker.fetched).toHaveLength(asked);
  });

  it('drops the caches of earlier shells, and only those, when it takes over', async () => {
    const worker = startWorker(FILES);
    worker.stores.set('dovuzaruv-shell-v1', new Map()).set('someone-else', new Map());
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['dovuzaruv-shell-v2', 'someone-else']);
  });
});

describe('the shell files and the manifest', () => {
  it('keep every built file but source maps and the worker itself', () => {
    expect(shellFiles(['index.html', 'assets/a.js', 'assets/a.js.map', 'sw.js', 'lib/app/x.png', 'assets/a.js'])).toEqual([
      'assets/a.js',
      'index.html',
      'lib/app/x.png',
    ]);
  });

  it('name the app, its icons, portrait and standalone, with its colours', () => {
    const manifest = JSON.parse(
      webAppManifest(
        {
          name: 'Dovuzaruv',
          shortName: 'Dovuzaruv',
          themeColor: '#FD3E00',
          backgroundColor: '#FFFFFF',
          icons: { any192: 'i/192.png', any512: 'i/512.png', maskable512: 'i/m.png' },
        },
        '/',
      ),
    ) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Dovuzaruv',
      short_name: 'Dovuzaruv',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FD3E00',
      background_color: '#FFFFFF',
    });
    expect(manifest.icons).toEqual([
      { src: '/i/192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/i/512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/i/m.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });
});
