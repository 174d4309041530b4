import type { LaunchScreen } from '../launch_screen';
import type { SoftKeyboard } from '../soft_keyboard';
import type { StatusBar } from '../status_bar';

/** A browser has no launch screen of the app's own. */
export class WebLaunchScreen implements LaunchScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

/** The browser draws its own bar. */
export class WebStatusBar implements StatusBar {
  setIcons(): Promise<void> {
    return Promise.resolve();
  }
}

/** A phone browser shrinks the visual viewport when its keyboard comes up. */
export class WebSoftKeyboard implements SoftKeyboard {
  constructor(private readonly viewport: VisualViewport | null = window.visualViewport) {}

  onShown(listener: () => void): () => void {
    const viewport = this.viewport;
    if (viewport === null) return () => undefined;
    let height = viewport.height;
    const onResize = () => {
      if (viewport.height < height) listener();
      height = viewport.height;
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }
}
