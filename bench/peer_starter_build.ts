// The blank starter under bench/peer_starter, built with the app's Vite as a new project's own
// configuration would build it: the React plugin and nothing tuned.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const STARTER_ROOT = fileURLToPath(new URL('./peer_starter', import.meta.url));
export const PEER_DIST = process.env.PEER_DIST ?? fileURLToPath(new URL('../dist-peer', import.meta.url));

export async function buildStarter(): Promise<void> {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // 'error': Ionic's own CSS draws minifier warnings that say nothing about this bench.
    await build({
      configFile: false,
      root: STARTER_ROOT,
      mode: 'production',
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: PEER_DIST, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
  }
}
