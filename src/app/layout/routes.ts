import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/** The root's named routes and their paths; the splash view is the home route. */
export const RoutePaths = {
  Splash: '/',
  MainLayout: '/main-layout',
  HomeLayout: '/home-layout',
} as const;

export type RouteName = 'MainLayout' | 'HomeLayout';

/** Navigation that removes every earlier route, so back cannot return to them. */
export function useReplaceAllRoutes(): (route: RouteName) => void {
  const router = useIonRouter();
  return useCallback((route: RouteName) => router.navigateRoot(RoutePaths[route]), [router]);
}
