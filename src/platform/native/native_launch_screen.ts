import type { LaunchScreen } from '../launch_screen';

export class NativeLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // No fade: the web splash underneath is the same white picture.
    await SplashScreen.hide({ fadeOutDuration: 0 });
  }
}
