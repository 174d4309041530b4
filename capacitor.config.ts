import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// One file serves debug and release builds alike, so nothing here may loosen a release build.
// Web-view debugging is left unset on purpose: both shells then allow it in debug builds only.
const config: CapacitorConfig = {
  appId: 'com.dovuzaruv.app',
  appName: 'Dovuzaruv',
  webDir: 'dist',
  // The web view's background is left to the native projects, which have one for each theme: the
  // launch screen's on Android (MainActivity sets it), the system's on iOS.
  // Bridge and console lines reach the device log in debug builds only; release builds log nothing.
  loggingBehavior: 'debug',
  server: {
    // The app's origin on Android, http://localhost, served from the bundle and never the network
    // (the demo service's CORS names it). Browsers count localhost as secure, and a plain-http
    // origin lets a debug build reach the demo service without allowing mixed content.
    // It must not change between releases.
    androidScheme: 'http',
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The web view spans the screen and the page pads itself with the safe-area insets.
    contentInset: 'never',
  },
  plugins: {
    // Requests go through the web view's fetch: the native HTTP bridge parses JSON itself and
    // loses the order of object members, which the app relies on.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // Android's back button goes to the shells' back handlers, which ask before the app closes.
    App: { disableBackButtonHandler: false },
    // The launch screen stays until the web splash is drawn, and the app hides it then: no blank
    // frame between the two. It has the same colour in either theme, so it goes without a fade;
    // a background colour here would paint over the native projects' dark one.
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 0, showSpinner: false },
    // The whole web view shrinks above the keyboard (on Android too, though the app draws edge to
    // edge); the app then scrolls the focused field into view.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // The same icon and colour as the push messages.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#FD3E00' },
  },
  experimental: {
    // Reached through a link, so that its package identity does not collide with Firebase's own.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
