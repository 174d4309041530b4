/** 'dark' icons for a light screen behind the status bar, 'light' icons for a dark one. */
export type StatusBarIcons = 'dark' | 'light';

export interface StatusBar {
  setIcons(icons: StatusBarIcons): Promise<void>;
}
