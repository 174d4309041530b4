// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { prepareSignedIn } from './signed_in_ahead';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('lays out every font size the style sheets set, nested ones included, in its weight and in normal and bold, once per run, and leaves nothing in the page', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  const sheet = document.createElement('style');
  sheet.textContent = `
    .title { font-size: 20px; font-weight: 600 }
    @media (min-width: 1px) { .note { font-size: 12px; font-style: italic } }
    .colour { color: red }
    .field { font: inherit }`;
  document.head.append(sheet);
  const laidOut: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    for (const line of Array.from(this.children)) {
      if (line instanceof HTMLElement) laidOut.push(`${line.style.fontSize} ${line.style.fontWeight} ${line.style.fontStyle}`);
    }
    return new DOMRect();
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});

  prepareSignedIn();
  prepareSignedIn();
  await vi.runAllTimersAsync();

  expect(laidOut.sort()).toEqual(['12px bold italic', '12px normal italic', '20px 600 normal', '20px bold normal', '20px normal normal']);
  expect(document.body.children).toHaveLength(0);
  expect(log).not.toHaveBeenCalled();
});
