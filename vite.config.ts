/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { startUpChunkName } from './scripts/start_up_chunks';
import { startUpPreloadTags } from './scripts/start_up_preloads';
import { webAppShell } from './scripts/web_app_shell';

interface PackageFacts {
  name: string;
  displayName: string;
  appId: string;
  version: string;
  buildNumber: string;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as PackageFacts;

/** Puts the API origin into the page's Content-Security-Policy. */
function contentSecurityPolicy(apiBaseUrl: string): Plugin {
  const origin = new URL(apiBaseUrl).origin;
  return {
    name: 'dovuzaruv-content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // The dev server injects an inline refresh preamble and talks over a websocket: the policy is for builds.
        if (context.server !== undefined) return html.replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>\s*/, '');
        return html.replaceAll('%DOVUZARUV_API_ORIGIN%', origin);
      },
    },
  };
}

const FIRST_SCREENS = [
  'src/app/layout/app_routes.tsx',
  'src/app/layout/main_layout.tsx',
  'src/app/layout/home_layout.tsx',
  'src/app/views/login/login.tsx',
  'src/app/views/picks/picks.tsx',
];
const START_UP_CHUNKS = [
  // The renderer is shared with the toolkit, but needed long before it.
  { name: 'react_dom', roots: ['node_modules/react-dom/client.js'] },
  { name: 'main_services', roots: ['src/main_services.ts'] },
  // With the toolkit, the pieces its app, router outlet and drawer load as they are first drawn.
  { name: 'toolkit', roots: FIRST_SCREENS, only: /\/node_modules\//, lazyFrom: /\/@ionic\/core\/components\/(ion-app|ion-router-outlet|ion-menu)\.js$/ },
  { name: 'app_routes', roots: FIRST_SCREENS },
];
const startUpChunk = startUpChunkName({ entry: 'src/main.tsx', chunks: START_UP_CHUNKS });

/**
 * Most functions of the start-up chunks run before the login form is drawn. Marked so, the browser
 * compiles them all as the file arrives, off the main thread, instead of one by one on first call
 * inside the tasks that draw the splash and the first screens (the renderer's first drawing was a
 * long task of its own, mostly that). Other chunks are compiled lazily as usual.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const eagerlyCompiled = new Set(START_UP_CHUNKS.map((chunk) => chunk.name));

// Package facts are baked in at build time: the web has no App.getInfo.
export default defineConfig(({ mode }) => ({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    startUpPreloadTags({
      now: ['node_modules/react-dom/client.js', 'src/main_services.ts'],
      later: ['node_modules/@ionic/react/dist/index.js', 'src/app/layout/app_routes.tsx'],
    }),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL || 'http://127.0.0.1:8787'),
    webAppShell({
      name: pkg.displayName,
      shortName: pkg.displayName,
      themeColor: '#FD3E00',
      backgroundColor: '#FFFFFF',
      icons: { any192: 'lib/app/assets/app_icon_192.png', any512: 'lib/app/assets/app_icon_512.png', maskable512: 'lib/app/assets/app_icon_maskable_512.png' },
    }),
  ],
  define: {
    __APP_NAME__: JSON.stringify(pkg.displayName),
    __APP_PACKAGE__: JSON.stringify(pkg.appId),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.buildNumber),
  },
  build: {
    target: 'es2022',
    // A lazy chunk's code is fetched beside its styles, not after them; with the start-up chunks
    // grouped, a lazy import inserts a link or two, not the thirty that once lengthened the first task.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      output: {
        // After minifying, which would drop the comment.
        postBanner: (chunk) => (chunk.isEntry || eagerlyCompiled.has(chunk.name) ? EAGER_COMPILE_HINT : ''),
        codeSplitting: {
          // The entry's own modules stay in it: a captured module's dependencies are not pulled in after it.
          includeDependenciesRecursively: false,
          groups: [{ debugName: 'start-up chunks', name: (id, context) => startUpChunk(id, (module) => context.getModuleInfo(module)) }],
        },
      },
      treeshake: {
        // Ionic's React package imports every component's custom element; each wrapper defines the
        // element it renders, so the ones no screen uses can go.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
  },
}));
