import { Capacitor } from '@capacitor/core';
import type { Device } from '../device';
import { WebBackAction } from './web_back_action';
import { failureText } from '../../base/failure_text';

export class WebDevice implements Device {
  private readonly backAction: WebBackAction;

  constructor(private readonly win: Window = window) {
    this.backAction = new WebBackAction(win);
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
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
