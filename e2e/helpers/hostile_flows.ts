// A service that answers with script payloads in every text it sends, and watchers for any script
// that runs because of them.
import type { BrowserContext, Page, Route } from 'playwright-core';

/** Each payload calls `__xss(n)` when it runs, in the contexts markup, attributes, URLs and templates. */
export const XSS_PAYLOADS: readonly string[] = [
  '<script>__xss(1)</script>',
  '<img src=x onerror=__xss(2)>',
  '<svg onload=__xss(3)>',
  '<iframe srcdoc="<script>parent.__xss(4)</script>"></iframe>',
  '"><img src=x onerror=__xss(5)>',
  "'><svg/onload=__xss(6)>",
  '<details open ontoggle=__xss(7)>',
  '<body onload=__xss(8)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(9)>',
  '<noscript><p title="</noscript><img src=x onerror=__xss(10)>">',
  'javascript:__xss(11)',
  '<a href="javascript:__xss(12)" id="xss-link">x</a>',
  '<input autofocus onfocus=__xss(13)>',
  '<video><source onerror=__xss(14)></video>',
  '<object data="javascript:__xss(15)"></object>',
  '<form><button formaction="javascript:__xss(16)">x</button></form>',
  '<img src="x" onerror="&#95;&#95;xss(17)">',
  '{{constructor.constructor("__xss(18)")()}}',
  '<scr<script>ipt>__xss(19)</scr</script>ipt>',
  '<svg><animate onbegin=__xss(20) attributeName=x dur=1s>',
];

/** All payloads in one text, for the fields shown as text: every one of them must stay text. */
export const XSS_TEXT = XSS_PAYLOADS.join(' ');

export interface ScriptWatch {
  /** What ran: payload numbers, dialogs, console lines of a payload. */
  ran(): Promise<string[]>;
}

/** Records every payload that runs: through `__xss`, a dialog, or a console line. */
export async function watchForScripts(context: BrowserContext, page: Page): Promise<ScriptWatch> {
  await context.addInitScript(() => {
    const hits: string[] = [];
    Object.assign(window, {
      __xssHits: hits,
      __xss: (id: number) => {
        hits.push(`payload ${id}`);
        console.log(`XSS-RAN ${id}`);
      },
    });
    for (const name of ['alert', 'confirm', 'prompt'] as const) {
      Object.assign(window, { [name]: () => hits.push(`${name}()`) });
    }
  });
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`dialog: ${dialog.message()}`);
    dialog.dismiss().catch(() => undefined);
  });
  page.on('console', (message) => {
    if (message.text().includes('XSS-RAN')) seen.push(`console: ${message.text()}`);
  });
  return {
    async ran() {
      const hits = await page.evaluate(() => (window as unknown as { __xssHits: string[] }).__xssHits.slice());
      return [...hits, ...seen];
    },
  };
}

/**
 * Live markup a payload left in the page, shadow roots included: event-handler attributes, script
 * URLs, frames, plugins, and scripts inside the app.
 */
export function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // React replaces a script URL by one that only throws; that one is harmless.
    const reactBlocked = /^javascript:throw new Error\('React has blocked/;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          if (/^on/i.test(attribute.name)) found.push(`${element.tagName.toLowerCase()} ${attribute.name}`);
          else if (/^\s*javascript:/i.test(attribute.value) && !reactBlocked.test(attribute.value))
            found.push(`${element.tagName.toLowerCase()} ${attribute.name}=${attribute.value}`);
        }
        if (/^(iframe|frame|object|embed)$/i.test(element.tagName)) found.push(element.tagName.toLowerCase());
        if (element.tagName === 'SCRIPT' && element.closest('#root') !== null) found.push('script in the app');
        if (element.shadowRoot !== null) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/** The app's pages without their Content-Security-Policy (meta and header), so a test sees what the app itself lets through. */
export async function withoutPagePolicy(context: BrowserContext, appUrl: string): Promise<void> {
  await context.route(
    (url) => url.origin === new URL(appUrl).origin,
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const html = (await response.text()).replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, '');
      const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => name.toLowerCase() !== 'content-security-policy'));
      return route.fulfill({ response, headers, body: html });
    },
  );
}

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** `value` with every text under one of `names` (or inside a list under one) replaced by `text`. */
export function withText(value: Json, names: ReadonlySet<string>, text: string, inside = false): Json {
  if (typeof value === 'string') return inside ? text : value;
  if (Array.isArray(value)) return value.map((item) => withText(item, names, text, inside));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, withText(member, names, text, names.has(name))]));
  }
  return value;
}

/** What the rewritten service does with one request: answer, or pass it on changed. */
export type ServiceRewrite = (url: URL, route: Route) => Promise<void> | undefined;

/** Sends every request to the service through `rewrite`; requests it leaves alone reach the service. */
export async function rewriteService(context: BrowserContext, serviceUrl: string, rewrite: ServiceRewrite): Promise<void> {
  const origin = new URL(serviceUrl).origin;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const handled = rewrite(new URL(route.request().url()), route);
      await (handled ?? route.continue());
    },
  );
}

/** Fetches the service's own answer and fulfils the request with `change` applied to its JSON. */
export async function changedAnswer(route: Route, change: (body: Json) => Json, url?: string): Promise<void> {
  const response = await route.fetch(url === undefined ? undefined : { url });
  const body = (await response.json()) as Json;
  await route.fulfill({ response, body: JSON.stringify(change(body)) });
}

/** A refusal with `message` in the service's shape. */
export function refusal(route: Route, status: number, message: string): Promise<void> {
  return route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({ message }),
  });
}
