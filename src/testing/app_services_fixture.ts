// The services a screen test renders under: only what the test gives; anything else fails loudly when used.
import type { AppServices } from '../app/layout/app_services';

export function testAppServices(given: Partial<AppServices>): AppServices {
  return new Proxy(given, {
    get(target, key) {
      if (key in target) return target[key as keyof AppServices];
      throw new Error(`this test gives the screen no "${String(key)}"`);
    },
  }) as AppServices;
}
