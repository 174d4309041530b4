import { build } from 'vite';
import { E2E_BUILD_API_URL, E2E_DIST } from './settings';

// One build for every end-to-end file: the service origin left to the harness, biometrics simulated.
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  process.env.VITE_API_BASE_URL = E2E_BUILD_API_URL;
  process.env.VITE_BIOMETRIC_SIMULATION = '1';
  // Vitest runs with NODE_ENV=test, which would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: E2E_DIST, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
