import { lazy, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import './app/theme/theme.css';

import { Configuration } from './app/config/configuration';
import { RoutePaths } from './app/layout/route_paths';
import { Splash } from './app/views/splash/splash';
import {
  FirebaseCloudMessagingService,
  firebaseMessagingBackgroundHandler,
} from './context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import { createPlatformServices } from './platform/create_platform';
import { installPlatform, platform } from './platform/platform';
import { failureText } from './context/shared/value-objects/failure_text';

// The first chunk holds only what the splash needs; the UI toolkit and the shells load while it shows.
const loadAppRoutes = () => import('./app/layout/app_routes');
const AppRoutes = lazy(() => loadAppRoutes().then((module) => ({ default: module.AppRoutes })));

/** The application root: the splash as home view, then the named routes "MainLayout" and "HomeLayout". */
export function MyApp() {
  const [splashDone, setSplashDone] = useState(false);

  useEffect(() => {
    document.title = 'Dovuzaruv';
    document.documentElement.lang = 'en-US';
    platform()
      .device.lockPortrait()
      .catch((error: unknown) => console.log(`Portrait lock failed: ${failureText(error)}`));
  });

  if (!splashDone) {
    return (
      <Splash
        onDone={() => {
          // Replaces every earlier route: back cannot return to the splash.
          window.history.replaceState(null, '', RoutePaths.MainLayout);
          setSplashDone(true);
        }}
      />
    );
  }
  return (
    <Suspense fallback={<Splash />}>
      <AppRoutes />
    </Suspense>
  );
}

function preloadShells(): void {
  loadAppRoutes()
    .then((module) => module.loadMainLayout())
    .catch((error: unknown) => console.log(`The signed-out shell could not be loaded: ${failureText(error)}`));
}

export async function main(): Promise<void> {
  // Every launch starts at the splash: the only session lives in memory, so no later route survives a reload.
  if (window.location.pathname !== RoutePaths.Splash) window.history.replaceState(null, '', RoutePaths.Splash);
  installPlatform(createPlatformServices());
  await Configuration.init();
  try {
    await platform().push.initialize();
  } catch (error) {
    // Without push the rest of the app still works; a launch must not end here.
    console.log(`Push messaging could not be initialised: ${failureText(error)}`);
  }
  const messaging = new FirebaseCloudMessagingService();
  messaging.registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler);

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
  preloadShells();
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => console.log(`Start-up failed: ${failureText(error)}`));
}
