// The installable web app: a manifest, and a service worker that keeps the built app shell (the
// page, its code, styles and pictures) so that the app starts without a network. Only files of the
// build are ever answered from the cache: the service's answers always go to the network.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const CACHE_PREFIX = 'dovuzaruv-shell-';

export interface WebAppFacts {
  readonly name: string;
  readonly shortName: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** Icon paths under the public folder, without a leading "/". */
  readonly icons: { readonly any192: string; readonly any512: string; readonly maskable512: string };
}

export function webAppManifest(facts: WebAppFacts, base: string): string {
  const manifest = {
    id: base,
    name: facts.name,
    short_name: facts.shortName,
    lang: 'en-US',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: facts.themeColor,
    background_color: facts.backgroundColor,
    icons: [
      { src: `${base}${facts.icons.any192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}${facts.icons.any512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${base}${facts.icons.maskable512}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** What the worker keeps: every file of the build but source maps and the worker itself, sorted. */
export function shellFiles(names: Iterable<string>): string[] {
  const kept = new Set<string>();
  for (const name of names) {
    const path = name.split(sep).join('/');
    if (path.endsWith('.map') || path === SERVICE_WORKER_FILE) continue;
    kept.add(path);
  }
  return [...kept].sort();
}

/**
 * The worker's source. A new build gets a new cache name (its files' digest), so an installed copy
 * moves to the new shell in one step and drops the old one.
 */
export function serviceWorkerSource(version: string, files: readonly string[], base: string): string {
  const paths = files.map((file) => `${base}${file}`);
  return `// Built by the web app shell plugin: keeps the app shell for starts without a network.
const CACHE = ${JSON.stringify(CACHE_PREFIX + version)};
const SHELL = ${JSON.stringify(paths)};
const INDEX = ${JSON.stringify(`${base}index.html`)};
const SHELL_URLS = new Set(SHELL.map((path) => new URL(path, self.location.origin).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // Past the HTTP cache: an unhashed picture may have changed since it was last fetched.
      .then((cache) => cache.addAll(SHELL.map((path) => new Request(path, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(${JSON.stringify(CACHE_PREFIX)}) && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The service and every other origin go to the network, untouched and never stored.
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The kept page, so that a second start asks the network for nothing but the configuration; a new
    // build's worker brings its own page and shows from the next start on.
    event.respondWith(caches.open(CACHE).then((cache) => cache.match(INDEX)).then((kept) => kept || fetch(request)));
    return;
  }
  const key = url.origin + url.pathname;
  if (!SHELL_URLS.has(key)) return;
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(key)).then((kept) => kept || fetch(request)));
});
`;
}

function publicFiles(publicDir: string): Array<[string, Buffer]> {
  const found: Array<[string, Buffer]> = [];
  const walk = (dir: string): void => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return; // no public folder
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push([relative(publicDir, path), readFileSync(path)]);
    }
  };
  walk(publicDir);
  return found;
}

/** Emits the manifest and the service worker into the build; nothing in development. */
export function webAppShell(facts: WebAppFacts): Plugin {
  let base = '/';
  let publicDir = '';
  return {
    name: 'dovuzaruv-web-app-shell',
    apply: 'build',
    // After the page itself is emitted, so that it is part of the shell and of its digest.
    enforce: 'post',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: webAppManifest(facts, base) });
      const contents = new Map<string, string | Uint8Array>();
      for (const [name, output] of Object.entries(bundle)) contents.set(name, output.type === 'chunk' ? output.code : output.source);
      contents.set(MANIFEST_FILE, webAppManifest(facts, base));
      if (publicDir !== '') for (const [name, bytes] of publicFiles(publicDir)) contents.set(name.split(sep).join('/'), bytes);
      contents.set('index.html', contents.get('index.html') ?? '');
      const files = shellFiles(contents.keys());
      const digest = createHash('sha256');
      for (const file of files)
        digest
          .update(file)
          .update('\0')
          .update(contents.get(file) ?? '')
          .update('\0');
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER_FILE, source: serviceWorkerSource(digest.digest('hex').slice(0, 16), files, base) });
    },
  };
}
