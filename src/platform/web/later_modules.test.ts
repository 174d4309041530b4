// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LATER_MODULES_ID, preloadLaterModules, preloadsArrived } from './later_modules';

const links = () =>
  Array.from(document.head.querySelectorAll('link'), (link) =>
    [link.rel, link.getAttribute('as'), link.getAttribute('href')].filter((part) => part !== null).join(' '),
  );

describe('the later modules', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('preloads each listed script as a module and each style sheet as a style, once, and none already linked', () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/react_dom.js">';
    document.body.innerHTML = `<script type="application/json" id="${LATER_MODULES_ID}">["/assets/react_dom.js","/assets/toolkit.js","/assets/routes.css","/assets/routes.js"]</script>`;
    preloadLaterModules();
    preloadLaterModules();
    expect(links()).toEqual([
      'modulepreload /assets/react_dom.js',
      'modulepreload /assets/toolkit.js',
      'preload style /assets/routes.css',
      'modulepreload /assets/routes.js',
    ]);
    expect(
      Array.from(document.head.querySelectorAll('link'))
        .slice(1)
        .every((link) => link.crossOrigin === ''),
    ).toBe(true);
  });

  it.each([
    ['no list (a development server)', ''],
    ['an empty list', `<script type="application/json" id="${LATER_MODULES_ID}">[]</script>`],
  ])('fetches nothing with %s', (_case, body) => {
    document.body.innerHTML = body;
    preloadLaterModules();
    expect(links()).toEqual([]);
  });

  describe('the first preloads arriving', () => {
    /** A resource observer whose entries the test hands over, as the browser would one by one. */
    function fakeObserver() {
      const observers: Array<(names: string[]) => void> = [];
      class FakeObserver {
        constructor(private readonly callback: (list: { getEntries(): Array<{ name: string }> }) => void) {}
        observe(): void {
          observers.push((names) => this.callback({ getEntries: () => names.map((name) => ({ name })) }));
        }
        disconnect(): void {
          observers.length = 0;
        }
      }
      vi.stubGlobal('PerformanceObserver', FakeObserver);
      return (...names: string[]) => observers.forEach((report) => report(names.map((name) => new URL(name, document.baseURI).href)));
    }
    const never = new Promise<never>(() => undefined);
    const settledYet = async (promise: Promise<unknown>) => {
      let settled = false;
      void promise.then(() => (settled = true));
      await new Promise((resolve) => setTimeout(resolve));
      return settled;
    };

    afterEach(() => vi.unstubAllGlobals());

    it('waits for every module the page preloads, not for them to run, and for none other', async () => {
      const report = fakeObserver();
      document.head.innerHTML = '<link rel="modulepreload" href="/assets/react_dom.js"><link rel="modulepreload" href="/assets/main_services.js">';
      const arrived = preloadsArrived(never);
      report('/assets/react_dom.js', '/lib/app/assets/splash.gif');
      expect(await settledYet(arrived)).toBe(false);
      report('/assets/main_services.js');
      expect(await settledYet(arrived)).toBe(true);
    });

    it.each([
      ['the modules have run first', () => Promise.resolve()],
      ['one of them failed to load', () => Promise.reject(new Error('offline'))],
    ])('goes on once %s', async (_case, ran) => {
      fakeObserver();
      document.head.innerHTML = '<link rel="modulepreload" href="/assets/react_dom.js">';
      expect(await settledYet(preloadsArrived(ran()))).toBe(true);
    });

    it('goes on once the modules have run where the browser reports no resources', async () => {
      vi.stubGlobal('PerformanceObserver', undefined);
      document.head.innerHTML = '<link rel="modulepreload" href="/assets/react_dom.js">';
      expect(await settledYet(preloadsArrived(never))).toBe(false);
      expect(await settledYet(preloadsArrived(Promise.resolve()))).toBe(true);
    });
  });
});
