import { Capacitor } from '@capacitor/core';
import type { Device } from '../device';
import { WebBackAction } from './web_back_action';
import { failureText } from '../../base/failure_text';

/**
 * Whether the browser runs on an iPhone, iPad or iPod. iPadOS asks for desktop pages and names
 * itself a Mac, but no Mac has a touch screen.
 */
export function isIosBrowser(navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent)) return true;
  return /\bMacintosh\b/.test(navigator.userAgent) && navigator.maxTouchPoints > 1;
}

export class WebDevice implements Device {
  private readonly backAction: WebBackAction;

  constructor(private readonly win: Window = window) {
    this.backAction = new WebBackAction(win);
  }

  /** The native shell on iOS, or a browser on an iPhone or iPad (installed to the home screen or not). */
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios' || isIosBrowser(this.win.navigator);
  }

  /** Browsers lock the orientation only in full screen, so the web skips it. */
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  /** Browsers close only windows that a script opened; elsewhere this does nothing. */
  exitApp(): Promise<void> {
    this.win.close();
    return Promise.resolve();
  }

  openUrl(url: string): Promise<boolean> {
    try {
      const opened = this.win.open(url, '_blank');
      if (opened === null) return Promise.resolve(false);
      opened.opener = null; // the store page gets no handle on this one
      return Promise.resolve(true);
    } catch (error) {
      console.log(`The link could not be opened: ${failureText(error)}`);
      return Promise.resolve(false);
    }
  }

  onBackAction(handler: () => void): () => void {
    return this.backAction.subscribe(handler);
  }
}
