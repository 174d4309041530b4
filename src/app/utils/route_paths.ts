/** The root's named routes and their paths. Kept free of the UI toolkit: the first chunk reads it. */
export const RoutePaths = {
  Splash: '/',
  MainLayout: '/main-layout',
  HomeLayout: '/home-layout',
} as const;

export type RouteName = 'MainLayout' | 'HomeLayout';
