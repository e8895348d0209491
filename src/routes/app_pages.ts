import { lazy } from 'react';
import type { RouteDefinition } from '../framework/navigator';
import { AuthBindings } from '../modules/auth/AuthBinding';
import { RootBindings } from '../modules/root/RootBinding';
import { SplashBindings } from '../modules/splash/SplashBinding';
import { AppRoutes, type AppRoute } from './app_routes';

export { AppRoutes, type AppRoute };

// Each page is its own chunk, so the first screen downloads only the splash page.
const loaders = {
  [AppRoutes.root]: () => import('../modules/root/RootPage').then((m) => ({ default: m.RootPage })),
  [AppRoutes.splash]: () => import('../modules/splash/SplashPage').then((m) => ({ default: m.SplashPage })),
  [AppRoutes.auth]: () => import('../modules/auth/AuthPage').then((m) => ({ default: m.AuthPage })),
};

export const AppPages = {
  pages: [
    { name: AppRoutes.root, page: lazy(loaders[AppRoutes.root]), binding: new RootBindings() },
    { name: AppRoutes.splash, page: lazy(loaders[AppRoutes.splash]), binding: new SplashBindings() },
    { name: AppRoutes.auth, page: lazy(loaders[AppRoutes.auth]), binding: new AuthBindings() },
  ] satisfies RouteDefinition[],

  /** Starts downloading a route's page ahead of navigating to it; a failed download is retried by the route. */
  preload(route: AppRoute): Promise<void> {
    return loaders[route]().then(
      () => undefined,
      () => undefined,
    );
  },
};
