import { fileURLToPath } from 'node:url';

/**
 * The service origin the end-to-end build is made with. It can never resolve: the harness serves
 * the build with the origin of the test's own service (on a port chosen at run time) in its place.
 */
export const E2E_BUILD_API_URL = 'http://e2e-service.invalid';
export const E2E_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));
export const PHONE_VIEWPORT = { width: 390, height: 844 };
