import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBar, StatusBarIcons } from '../status_bar';

/** The system bars of the core, which the edge-to-edge web view already uses; no plugin of its own. */
export class NativeStatusBar implements StatusBar {
  setIcons(icons: StatusBarIcons): Promise<void> {
    // The plugin names the background: LIGHT is dark icons on a light screen.
    return SystemBars.setStyle({ style: icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
  }
}
