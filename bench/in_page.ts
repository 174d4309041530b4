// Functions handed to the page from a bench module.
import type { Page } from 'playwright-core';

/** The bench's compiler wraps in-page functions that have names in a helper of its own, which the page lacks. */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = (target) => target');
}
