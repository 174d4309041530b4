import { useEffect } from 'react';
import { failureText } from '@/base/failure_text';
import type { StatusBar, StatusBarIcons } from '@/platform/status_bar';

/** What lies behind the status bar on a screen. */
export type ScreenLook = 'light' | 'dark';

/** Whether the page is drawn in its dark theme: its root's colour scheme says dark, or the page offers one the device asks for. */
export function darkThemeShown(win: Window = window): boolean {
  if (/\bdark\b/.test(win.getComputedStyle(win.document.documentElement).colorScheme)) return true;
  const offered = win.document.querySelector('meta[name="color-scheme"]')?.getAttribute('content') ?? '';
  return /\bdark\b/.test(offered) && typeof win.matchMedia === 'function' && win.matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Sets the status bar's icons from the top-most screen's look: dark icons on a light screen,
 * light ones on a dark screen, and light ones on every screen while the dark theme is shown.
 */
export class StatusBarFollower {
  private readonly looks: Array<{ readonly look: ScreenLook }> = [];
  private shown: StatusBarIcons | undefined;

  constructor(
    private readonly bar: StatusBar,
    private readonly darkTheme: () => boolean = () => darkThemeShown(),
  ) {}

  /** The screen's look, until the returned release; the screen shown later wins. */
  show(look: ScreenLook): () => void {
    const entry = { look };
    this.looks.push(entry);
    this.apply();
    return () => {
      const at = this.looks.indexOf(entry);
      if (at < 0) return;
      this.looks.splice(at, 1);
      this.apply();
    };
  }

  /** After the theme changed. */
  refresh(): void {
    this.apply();
  }

  /** Follows the device switching between light and dark. Returns the stop. */
  followThemeChanges(win: Window = window): () => void {
    if (typeof win.matchMedia !== 'function') return () => undefined;
    const query = win.matchMedia('(prefers-color-scheme: dark)');
    const changed = () => this.refresh();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }

  private apply(): void {
    const top = this.looks.at(-1);
    if (top === undefined) return;
    const icons: StatusBarIcons = top.look === 'dark' || this.darkTheme() ? 'light' : 'dark';
    if (icons === this.shown) return;
    this.shown = icons;
    this.bar.setIcons(icons).catch((error: unknown) => console.log(`The status bar could not be styled: ${failureText(error)}`));
  }
}

const followers = new WeakMap<StatusBar, StatusBarFollower>();

/** The one follower of a status bar: every screen's look goes to the same stack. */
export function followerOf(bar: StatusBar): StatusBarFollower {
  let follower = followers.get(bar);
  if (follower === undefined) {
    follower = new StatusBarFollower(bar);
    followers.set(bar, follower);
  }
  return follower;
}

/** While the calling screen is shown (and `shown` says so), the status bar follows `look`. */
export function useStatusBarLook(bar: StatusBar, look: ScreenLook, shown = true): void {
  useEffect(() => (shown ? followerOf(bar).show(look) : undefined), [bar, look, shown]);
}
