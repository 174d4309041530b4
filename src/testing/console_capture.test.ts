import { describe, expect, it } from 'vitest';
import { captureConsole, captureConsoleWith, linesContaining } from './console_capture';

describe('captureConsole', () => {
  it('records every console method, joins arguments, and restores the console', async () => {
    const original = console.log;
    const lines = await captureConsole(async () => {
      console.log('a', 1, { token: 't' });
      await Promise.resolve();
      console.error(new TypeError('boom'));
      console.warn('w');
    });
    expect(lines[0]).toBe('a 1 {"token":"t"}');
    expect(lines[1]).toMatch(/^TypeError: boom/);
    expect(lines[2]).toBe('w');
    expect(console.log).toBe(original);
  });

  it('passes on a failure of the body after restoring the console, and returns its result', async () => {
    const original = console.log;
    await expect(
      captureConsole(() => {
        console.log('before');
        throw new Error('inner');
      }),
    ).rejects.toThrow('inner');
    expect(console.log).toBe(original);
    await expect(captureConsoleWith(() => 7)).resolves.toEqual({ result: 7, lines: [] });
  });

  it('finds the lines that hold a secret', () => {
    expect(linesContaining(['token abc here', 'clean', 'pw'], ['abc', '', 'zzz'])).toEqual(['token abc here']);
  });
});
