import { beforeEach, describe, expect, it } from 'vitest';
import { Configuration } from '../config/configuration';
import { runMainLayoutStartUp } from './main_layout_start_up';

/** Records the steps; each dialog stays open until the test closes it. */
function recorder() {
  const steps: string[] = [];
  const open: Array<() => void> = [];
  const dialog = (name: string) => () =>
    new Promise<void>((resolve) => {
      steps.push(`${name} shown`);
      open.push(() => {
        steps.push(`${name} closed`);
        resolve();
      });
    });
  return {
    steps,
    closeCurrent: () => open.shift()?.(),
    run: () =>
      runMainLayoutStartUp({
        showDeprecatedDialog: dialog('deprecated'),
        showNewVersionDialog: dialog('new version'),
        showLogin: () => steps.push('login'),
      }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the signed-out shell start-up', () => {
  beforeEach(() => Configuration.reset());

  it.each([
    { deprecated: false, old: false, expected: ['login'] },
    { deprecated: true, old: false, expected: ['deprecated shown', 'deprecated closed', 'login'] },
    { deprecated: false, old: true, expected: ['new version shown', 'new version closed', 'login'] },
  ])('deprecated $deprecated, old $old: $expected', async ({ deprecated, old, expected }) => {
    Configuration.deprecatedVersion = deprecated;
    Configuration.oldVersion = old;
    const start = recorder();
    const done = start.run();
    await settle();
    start.closeCurrent();
    await done;
    expect(start.steps).toEqual(expected);
  });

  it('shows the new-version dialog only once the deprecated one has closed, and the login last', async () => {
    Configuration.deprecatedVersion = true;
    Configuration.oldVersion = true;
    const start = recorder();
    const done = start.run();
    await settle();
    expect(start.steps).toEqual(['deprecated shown']);
    start.closeCurrent();
    await settle();
    expect(start.steps).toEqual(['deprecated shown', 'deprecated closed', 'new version shown']);
    start.closeCurrent();
    await done;
    expect(start.steps.at(-1)).toBe('login');
  });

  it('reads the new-version flag only when its turn comes', async () => {
    Configuration.deprecatedVersion = true;
    Configuration.oldVersion = true;
    const start = recorder();
    const done = start.run();
    await settle();
    Configuration.oldVersion = false;
    start.closeCurrent();
    await done;
    expect(start.steps).toEqual(['deprecated shown', 'deprecated closed', 'login']);
  });
});
