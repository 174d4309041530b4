import { fileURLToPath } from 'node:url';

/**
 * The service origin the end-to-end build is made with. It can never resolve: the harness serves
 * the build with the origin of the test's own service (on a port chosen at run time) in its place.
 */
export const E2E_BUILD_API_URL = 'http://e2e-service.invalid';
/** 0 (a free port per service) unless E2E_API_PORT pins one, for example to watch the traffic. */
export const E2E_API_PORT = portFromEnv(process.env.E2E_API_PORT);
export const E2E_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));
export const PHONE_VIEWPORT = { width: 390, height: 844 };

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`E2E_API_PORT must be a port number (0 to 65535), not "${value}"`);
  return port;
}
