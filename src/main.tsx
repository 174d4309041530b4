import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import './app/theme/theme.css';

import { Configuration } from './app/config/configuration';
import { RoutePaths } from './app/layout/routes';
import { Splash } from './app/views/splash/splash';
import {
  FirebaseCloudMessagingService,
  firebaseMessagingBackgroundHandler,
} from './context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import { createPlatformServices } from './platform/create_platform';
import { installPlatform, platform } from './platform/platform';

// The shells load while the splash shows; the splash is the only screen in the first chunk.
const loadMainLayout = () => import('./app/layout/main_layout').then((module) => ({ default: module.MainLayout }));
const loadHomeLayout = () => import('./app/layout/home_layout').then((module) => ({ default: module.HomeLayout }));
const MainLayout = lazy(loadMainLayout);
const HomeLayout = lazy(loadHomeLayout);

/** The router needs its page element at once; the lazy body fills it when its chunk arrives. */
function lazyPage(Body: LazyExoticComponent<ComponentType>) {
  return (
    <IonPage>
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    </IonPage>
  );
}

export function MyApp() {
  useEffect(() => {
    document.title = 'Dovuzaruv';
    document.documentElement.lang = 'en-US';
    platform()
      .device.lockPortrait()
      .catch((error: unknown) => console.log(`Portrait lock failed: ${error instanceof Error ? error.message : String(error)}`));
  });

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet animated={false}>
          <Route path={RoutePaths.MainLayout} element={lazyPage(MainLayout)} />
          <Route path={RoutePaths.HomeLayout} element={lazyPage(HomeLayout)} />
          <Route path={RoutePaths.Splash} element={<Splash />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

function preloadShells(): void {
  loadMainLayout().catch((error: unknown) => console.log(`The signed-out shell could not be loaded: ${String(error)}`));
}

export async function main(): Promise<void> {
  // Every launch starts at the splash: the only session lives in memory, so no later route survives a reload.
  if (window.location.pathname !== RoutePaths.Splash) window.history.replaceState(null, '', RoutePaths.Splash);
  installPlatform(createPlatformServices());
  // The shells own the back action (through the platform), so Ionic's own back handling stays off.
  setupIonicReact({ mode: platform().device.isIos() ? 'ios' : 'md', hardwareBackButton: false, swipeBackEnabled: false });
  await Configuration.init();
  try {
    await platform().push.initialize();
  } catch (error) {
    // Without push the rest of the app still works; a launch must not end here.
    console.log(`Push messaging could not be initialised: ${error instanceof Error ? error.message : String(error)}`);
  }
  const messaging = new FirebaseCloudMessagingService();
  messaging.registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler);

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp />);
  preloadShells();
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => console.log(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`));
}
