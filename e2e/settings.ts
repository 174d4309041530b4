import { fileURLToPath } from 'node:url';

/** The demo service port the end-to-end build talks to. */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_DIST = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));
export const PHONE_VIEWPORT = { width: 390, height: 844 };
