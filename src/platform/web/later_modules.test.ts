// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LATER_MODULES_ID, preloadLaterModules } from './later_modules';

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
});
