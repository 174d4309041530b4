import { useIonRouter } from '@ionic/react';
import { useCallback, useSyncExternalStore } from 'react';
import { RoutePaths, type RouteName } from './route_paths';

// The router keeps the page of a route that is already shown, so a replace-all navigation to it
// would change nothing: each such navigation counts as a new start, which the route's shell keys on.
const starts: Record<RouteName, number> = { MainLayout: 0, HomeLayout: 0 };
const startListeners = new Set<() => void>();

function subscribeToStarts(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** Navigation that removes every earlier route, so back cannot return to them. */
export function useReplaceAllRoutes(): (route: RouteName) => void {
  const router = useIonRouter();
  return useCallback(
    (route: RouteName) => {
      if (router.routeInfo.pathname === RoutePaths[route]) {
        starts[route] += 1;
        for (const listener of [...startListeners]) listener();
      }
      router.navigateRoot(RoutePaths[route]);
    },
    [router],
  );
}

/** Changes whenever a replace-all navigation starts `route` anew while it is shown. */
export function useRouteStart(route: RouteName): number {
  return useSyncExternalStore(subscribeToStarts, () => starts[route]);
}
