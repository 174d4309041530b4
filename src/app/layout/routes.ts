import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { RoutePaths, type RouteName } from './route_paths';

export { RoutePaths, type RouteName } from './route_paths';

/** Navigation that removes every earlier route, so back cannot return to them. */
export function useReplaceAllRoutes(): (route: RouteName) => void {
  const router = useIonRouter();
  return useCallback((route: RouteName) => router.navigateRoot(RoutePaths[route]), [router]);
}
