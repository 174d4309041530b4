import { startTransition, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import './app/theme/theme.css';

import { failureText } from './base/failure_text';
import { nextTask } from './base/next_task';
import { BuildSettings } from './app/config/build_settings';
import { Configuration } from './app/config/configuration';
import type { AppServices, ShellProps } from './app/layout/app_services';
import { preloadable } from './app/utils/preloadable';
import { RoutePaths } from './app/utils/route_paths';
import { ShellRevealedContext, ShellShownContext } from './app/layout/shell_shown';
import { Splash } from './app/views/splash/splash';
import { hideLaunchScreenOnceSplashShows } from './app/views/splash/launch_screen_handoff';
import { GetConfigHTTPRepository } from './context/shared/infrastructure/API/get_config_http_repository';
import { ServiceClient } from './context/shared/infrastructure/API/service_client';
import { firebaseMessagingBackgroundHandler } from './context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import { InMemorySession } from './context/shared/infrastructure/persistence/in_memory_session';
import { createPlatformServices } from './platform/create_platform';
import { preloadLaterModules, preloadsArrived } from './platform/web/later_modules';
import { registerServiceWorker } from './platform/web/service_worker_registration';

// The first chunk holds only what the splash needs; the UI toolkit and the shells load while it shows.
function loadAppRoutes(isIos: boolean): Promise<ComponentType<ShellProps>> {
  return import('./app/layout/app_routes').then((module) => {
    module.setupToolkit(isIos);
    return module.AppRoutes;
  });
}

/** The application root: the splash as home view, then the named routes "MainLayout" and "HomeLayout". */
export function MyApp({
  services,
  AppRoutes,
  routesReady,
}: {
  readonly services: AppServices;
  readonly AppRoutes: ComponentType<ShellProps>;
  /** Resolves once the routes' code has run: the first shell is then drawn under the splash, ahead of its second's end. */
  readonly routesReady?: Promise<unknown>;
}) {
  const [splashDone, setSplashDone] = useState(false);
  const [routesMounted, setRoutesMounted] = useState(false);
  // The splash stays on top until the first shell has drawn itself.
  const [shellShown, setShellShown] = useState(false);
  const tellShellShown = useCallback(() => setShellShown(true), []);
  const routesStarted = useRef(false);
  const mountRoutes = useCallback(() => {
    // Once: the code coming in after the splash's end must not take the user back to the first route.
    if (routesStarted.current) return;
    routesStarted.current = true;
    // Replaces every earlier route: back cannot return to the splash.
    window.history.replaceState(null, '', RoutePaths.MainLayout);
    setRoutesMounted(true);
  }, []);

  useEffect(() => {
    document.title = 'Dovuzaruv';
    document.documentElement.lang = 'en-US';
    services.device.lockPortrait().catch((error: unknown) => console.log(`Portrait lock failed: ${failureText(error)}`));
  }, [services]);

  useEffect(() => {
    let open = true;
    // In a transition: React draws the shell a few milliseconds at a time while the splash shows.
    routesReady
      ?.then(() => {
        if (open) startTransition(mountRoutes);
      })
      .catch((error: unknown) => console.log(`The signed-out shell could not be drawn ahead: ${failureText(error)}`));
    return () => {
      open = false;
    };
  }, [routesReady, mountRoutes]);

  return (
    <ShellShownContext.Provider value={tellShellShown}>
      <ShellRevealedContext.Provider value={splashDone}>
        {routesMounted && (
          <Suspense fallback={null}>
            <AppRoutes services={services} />
          </Suspense>
        )}
      </ShellRevealedContext.Provider>
      {!(splashDone && shellShown) && (
        <Splash
          onDone={() => {
            mountRoutes();
            setSplashDone(true);
          }}
        />
      )}
    </ShellShownContext.Provider>
  );
}

export async function main(): Promise<void> {
  // Every launch starts at the splash: the only session lives in memory, so no later route survives a reload.
  if (window.location.pathname !== RoutePaths.Splash) window.history.replaceState(null, '', RoutePaths.Splash);
  const platform = await createPlatformServices(
    { biometricSimulation: BuildSettings.biometricSimulation, requestTimeoutMs: BuildSettings.requestTimeoutMs },
    () => import('./platform/native/native_services'),
  );
  // The page's own splash is drawn before any code runs; the phone's launch screen gives way to it.
  void hideLaunchScreenOnceSplashShows(platform.launchScreen);
  // On the phones the web view takes the system's text size only when told; the first screen waits for it.
  const textSize = platform.textSize.follow();
  const client = new ServiceClient({ http: platform.http, baseUrl: () => Configuration.urlApi, sessions: new InMemorySession() });
  // The renderer and the object graph come in chunks of their own, preloaded by the page beside this one.
  // Each runs in a task of its own once the configuration request has left: run at once, they would hold it back.
  const renderer = nextTask().then(() => import('react-dom/client'));
  const composition = nextTask().then(() => import('./main_services'));
  const routes = preloadable(() => loadAppRoutes(platform.device.isIos()));
  // The first screens' code is fetched once those two have arrived (it would share the network with them), and run later.
  preloadsArrived(Promise.all([renderer, composition]))
    .then(() => preloadLaterModules())
    .catch((error: unknown) => console.log(`The first screens could not be fetched: ${failureText(error)}`));
  await Configuration.init(new GetConfigHTTPRepository(client), platform.appPackage, platform.device);
  try {
    await platform.push.initialize();
  } catch (error) {
    // Without push the rest of the app still works; a launch must not end here.
    console.log(`Push messaging could not be initialised: ${failureText(error)}`);
  }
  const services = (await composition).buildAppServices(platform, client, { cipherKey: BuildSettings.cipherKey, cipherIv: BuildSettings.cipherIv });
  services.pushService.registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler(platform.push));

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  await textSize;
  const { createRoot } = await renderer;
  // The toolkit, then the shells and the first screens, run once the splash is drawn, each in a task of its own:
  // earlier they would hold the main thread before the splash.
  const routesReady = new Promise((resolve) => requestAnimationFrame(resolve))
    .then(nextTask)
    // Its namespace unused, so that the bundler keeps only what the screens take of it.
    .then(() => import('@ionic/react').then(() => nextTask()))
    .then(() => routes.preload())
    .then(() => import('./app/layout/app_routes'))
    .then((module) => module.preloadFirstScreens());
  createRoot(root).render(<MyApp services={services} AppRoutes={routes.Component} routesReady={routesReady} />);
  registerServiceWorker();
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => console.log(`Start-up failed: ${failureText(error)}`));
}
