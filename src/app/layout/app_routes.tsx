import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { ScreenLoading } from '../widgets/common/screen_loading';
import type { AppServices, ShellProps } from './app_services';
import { useShellRevealed } from './shell_shown';
import { preloadable } from '../utils/preloadable';
import { prefersReducedMotion } from '../utils/reduced_motion';
import { RoutePaths } from '../utils/route_paths';
import { keepFocusedFieldInView } from '../utils/keep_field_in_view';
import { followerOf, useStatusBarLook } from '../utils/status_bar_follower';

// This module carries the UI toolkit: it loads while the splash shows, so the first chunk stays small.
/** Runs before any of the toolkit's components is made. */
export function setupToolkit(isIos: boolean): void {
  // The shells own the back action (through the platform), so Ionic's own back handling stays off.
  // Less motion asked for: no sliding pages, drawer or dialogs.
  setupIonicReact({ mode: isIos ? 'ios' : 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: !prefersReducedMotion() });
}

const mainLayout = preloadable(() => import('./main_layout').then((module) => module.MainLayout));
const homeLayout = preloadable(() => import('./home_layout').then((module) => module.HomeLayout));

/**
 * Fetched while the splash shows, all at once rather than one chunk after another when needed:
 * the signed-out shell with the login, and the signed-in shell with the picks.
 */
export function preloadFirstScreens(): Promise<unknown> {
  return Promise.all([
    mainLayout.preload().then(() => import('./main_layout').then((module) => module.preloadLogin())),
    homeLayout.preload().then(() => import('./home_layout').then((module) => module.preloadPicks())),
  ]);
}

/** The router needs its page element at once; the lazy body fills it when its chunk arrives. */
function lazyPage(Body: ComponentType<ShellProps>, services: AppServices) {
  return (
    <IonPage>
      <Suspense fallback={<ScreenLoading />}>
        <Body services={services} />
      </Suspense>
    </IonPage>
  );
}

/** The named routes "MainLayout" and "HomeLayout"; the splash has already replaced itself by the first. */
export function AppRoutes({ services }: ShellProps) {
  const revealed = useShellRevealed();
  // The signed-out screens are light; the signed-in shell says otherwise while it shows.
  useStatusBarLook(services.statusBar, 'light', revealed);
  useEffect(() => followerOf(services.statusBar).followThemeChanges(), [services]);
  useEffect(() => keepFocusedFieldInView(services.keyboard), [services]);
  return (
    // Under the splash: out of reach of the focus, taps and screen readers.
    <div style={{ display: 'contents' }} inert={!revealed}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <IonRouterOutlet animated={false}>
            <Route path={RoutePaths.MainLayout} element={lazyPage(mainLayout.Component, services)} />
            <Route path={RoutePaths.HomeLayout} element={lazyPage(homeLayout.Component, services)} />
            <Route path="*" element={<Navigate to={RoutePaths.MainLayout} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </div>
  );
}
