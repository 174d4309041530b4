// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStatusBar } from '@/platform/testing/test_platform';
import { keepFocusedFieldInView } from './keep_field_in_view';
import { darkThemeShown, StatusBarFollower } from './status_bar_follower';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('StatusBarFollower', () => {
  it("follows the top-most screen's look and goes back to the one below when it closes", () => {
    const bar = new FakeStatusBar();
    const follower = new StatusBarFollower(bar, () => false);
    follower.show('light');
    const shell = follower.show('dark');
    const page = follower.show('light');
    page();
    page();
    shell();
    expect(bar.styles).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });

  it('keeps light icons on every screen while the dark theme is shown, and sets nothing twice', () => {
    const bar = new FakeStatusBar();
    let dark = false;
    const follower = new StatusBarFollower(bar, () => dark);
    follower.show('light');
    dark = true;
    follower.refresh();
    follower.show('dark');
    follower.refresh();
    expect(bar.styles).toEqual(['dark', 'light']);
  });

  it.each([
    { offered: 'light', asked: true, shown: false },
    { offered: 'light dark', asked: true, shown: true },
    { offered: 'light dark', asked: false, shown: false },
  ])('counts the dark theme as shown only when the page offers it and the device asks ($offered, $asked)', ({ offered, asked, shown }) => {
    document.head.innerHTML = `<meta name="color-scheme" content="${offered}">`;
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: asked && query === '(prefers-color-scheme: dark)' }));
    expect(darkThemeShown(window)).toBe(shown);
    vi.unstubAllGlobals();
  });

  it("counts the dark theme as shown when the page's stylesheet turns its root dark", () => {
    document.documentElement.style.colorScheme = 'dark';
    expect(darkThemeShown(window)).toBe(true);
    document.documentElement.style.colorScheme = '';
  });
});

describe('keepFocusedFieldInView', () => {
  it('scrolls the focused field into the middle once the keyboard is up, and leaves other focus alone', () => {
    let shown = () => undefined as void;
    const stop = vi.fn();
    keepFocusedFieldInView({ onShown: (listener) => ((shown = listener), stop) }, document);
    document.body.innerHTML = '<input id="email"><button id="send">Send</button>';
    const scrolled: string[] = [];
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, options?: boolean | ScrollIntoViewOptions) {
      scrolled.push(`${this.id} ${typeof options === 'object' ? options.block : ''}`);
    };
    (document.getElementById('email') as HTMLInputElement).focus();
    shown();
    (document.getElementById('send') as HTMLButtonElement).focus();
    shown();
    expect(scrolled).toEqual(['email center']);
  });
});
