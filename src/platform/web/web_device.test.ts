// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isIosBrowser, WebDevice } from './web_device';

// Every pop the browser makes, seen before the device can stop it.
let pops = 0;
window.addEventListener('popstate', () => pops++);
// Stands in for the router, which starts listening after the platform is made.
const routerPops: unknown[] = [];

async function settle(expectedPops: number): Promise<void> {
  const target = pops + expectedPops;
  await vi.waitFor(() => expect(pops).toBe(target));
  await new Promise((resolve) => setTimeout(resolve, 10));
}

async function browserBack(expectedPops: number): Promise<void> {
  window.history.back();
  await settle(expectedPops);
}

describe('WebDevice back action', () => {
  let device: WebDevice;
  let baseLength: number;

  beforeAll(() => {
    window.history.replaceState({ key: 'router-1', idx: 0 }, '', '/main');
    baseLength = window.history.length;
    device = new WebDevice(window);
    window.addEventListener('popstate', (event) => routerPops.push(event.state));
  });

  afterEach(() => {
    routerPops.length = 0;
  });

  it('pushes one guard entry on the first subscription only, keeping the URL and router state', () => {
    const unsubscribe = device.onBackAction(() => undefined);
    device.onBackAction(() => undefined)();
    expect(window.history.length).toBe(baseLength + 1);
    expect(window.location.pathname).toBe('/main');
    expect(window.history.state).toMatchObject({ key: 'router-1', idx: 0 });
    unsubscribe();
  });

  it('runs only the top-most handler on browser back and stays on the page, unseen by the router', async () => {
    const shell = vi.fn();
    const page = vi.fn();
    const offShell = device.onBackAction(shell);
    const offPage = device.onBackAction(page);
    await browserBack(2); // to the floor, then forward onto the guard
    expect(shell).not.toHaveBeenCalled();
    expect(page).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/main');
    expect(routerPops).toEqual([]);

    offPage();
    await browserBack(2);
    expect(shell).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(baseLength + 1);
    offShell();
  });

  it('returns to the URL the router replaced the guard with', async () => {
    const handler = vi.fn();
    const off = device.onBackAction(handler);
    window.history.replaceState({ key: 'router-2', idx: 0 }, '', '/home');
    await browserBack(2);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/home');
    expect(window.history.state).toMatchObject({ key: 'router-2' });
    off();
  });

  it('leaves the router its own back steps and reports a failing handler', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const off = device.onBackAction(() => {
      throw new Error('boom');
    });
    window.history.pushState({ key: 'router-3', idx: 1 }, '', '/home/analysis');
    await browserBack(1);
    expect(routerPops).toEqual([{ key: 'router-2', idx: 0 }]);
    expect(log).not.toHaveBeenCalled();

    await browserBack(2);
    expect(log).toHaveBeenCalledWith('The back action failed: boom');
    off();
  });

  it('still does not leave the page when no handler is subscribed', async () => {
    await browserBack(2);
    expect(window.location.pathname).toBe('/home');
    expect(routerPops).toEqual([]);
  });
});

describe('WebDevice links and platform', () => {
  const device = new WebDevice(window);

  it('opens a link in a new window it holds no handle on', async () => {
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await device.openUrl('https://store.example/app')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://store.example/app', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the window is blocked or opening fails', async () => {
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    expect(await device.openUrl('https://store.example/app')).toBe(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(await device.openUrl('https://store.example/app')).toBe(false);
  });

  it('is not iOS in a browser and skips the portrait lock quietly', async () => {
    expect(device.isIos()).toBe(false);
    await expect(device.lockPortrait()).resolves.toBeUndefined();
  });
});

describe('WebDevice on an iPhone or iPad browser', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
  const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
  const IPHONE_CHROME =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/138.0.7204.119 Mobile/15E148 Safari/604.1';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';
  const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Safari/537.36';

  it.each([
    ['Safari on an iPhone', IPHONE, 5, true],
    ['another browser on an iPhone', IPHONE_CHROME, 5, true],
    ['Safari on an iPad', IPAD, 5, true],
    ['an iPad asking for desktop pages', IPAD_DESKTOP, 5, true],
    ['Safari on a Mac', IPAD_DESKTOP, 0, false],
    ['Chrome on Android', ANDROID, 5, false],
    ['a desktop browser with a touch screen', WINDOWS, 10, false],
  ])('%s counts as iOS: %s', (_case, userAgent, maxTouchPoints, expected) => {
    expect(isIosBrowser({ userAgent, maxTouchPoints })).toBe(expected);
  });

  it('answers iOS for this window when its browser says iPhone', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    expect(new WebDevice(window).isIos()).toBe(true);
  });
});
