import { afterEach, expect } from 'vitest';
import { openApp, type AppHandle } from '../harness';

/**
 * Opens a fresh app for each test that asks for one and closes it when the test ends, failing the
 * test on an uncaught page error or on a console line that holds one of the secrets it typed.
 */
export function appPerTest(secrets: readonly string[]): () => Promise<AppHandle & { readonly consoleLines: readonly string[] }> {
  let app: AppHandle | undefined;
  const consoleLines: string[] = [];
  afterEach(async () => {
    const pageErrors = [...(app?.pageErrors ?? [])];
    await app?.close();
    app = undefined;
    const printed = consoleLines.splice(0);
    expect(pageErrors).toEqual([]);
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
  return async () => {
    app = await openApp();
    app.page.on('console', (message) => consoleLines.push(message.text()));
    return { ...app, consoleLines };
  };
}
