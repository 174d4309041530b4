// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setupToolkit } from './app_routes';

interface ToolkitConfig {
  get(key: string): unknown;
  getBoolean(key: string, fallback: boolean): boolean;
}

describe('setupToolkit', () => {
  it.each([
    [true, 'ios'],
    [false, 'md'],
  ])('iOS %s: the page draws in Ionic mode %s, and the back button and swipe are left to the shells', (isIos, mode) => {
    setupToolkit(isIos);
    const config = (window as unknown as { Ionic: { config: ToolkitConfig } }).Ionic.config;
    expect([document.documentElement.getAttribute('mode'), config.get('mode')]).toEqual([mode, mode]);
    expect([config.getBoolean('hardwareBackButton', true), config.getBoolean('swipeBackEnabled', true)]).toEqual([false, false]);
  });
});
