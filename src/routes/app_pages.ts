import type { ComponentType } from 'react';
import { lazyRoute } from '../framework/code_loader';
import type { Binding, RouteDefinition } from '../framework/navigator';
import { Addresses } from './addresses';
import { AppLinks } from './app_links';
import { AppRoutes, type AppRoute } from './app_routes';

// A route's page and its binding download together, on the route's first use: the entry holds no controller, so
// the first screen carries nothing that only the signed-in shell needs. The navigator enters a route once its
// code has arrived.
const loaders: Record<AppRoute, () => Promise<[ComponentType, Binding]>> = {
  [AppRoutes.root]: () => {
    // the pictures of its first screen come with its code, not while it starts
    import('../modules/root/first_pictures').then((m) => m.preloadFirstPictures()).catch(() => {});
    return Promise.all([
      import('../modules/root/RootPage').then((m) => m.RootPage),
      import('../modules/root/RootBindings').then((m) => new m.RootBindings()),
    ]);
  },
  [AppRoutes.splash]: () =>
    Promise.all([
      import('../modules/splash/SplashPage').then((m) => m.SplashPage),
      import('../modules/splash/SplashBindings').then((m) => new m.SplashBindings()),
    ]),
  [AppRoutes.auth]: () =>
    Promise.all([
      import('../modules/auth/AuthPage').then((m) => m.AuthPage),
      import('../modules/auth/AuthBindings').then((m) => new m.AuthBindings()),
    ]),
};

function route(name: AppRoute): RouteDefinition {
  return lazyRoute(name, loaders[name]);
}

export const AppPages = {
  pages: [
    {
      ...route(AppRoutes.root),
      // the shell opens on the home tab, with the page that was asked for (if any) over it
      address: () => Addresses.tab('home'),
      onEnter: AppLinks.enterShell,
    },
    // the splash keeps whatever address the app was started on
    route(AppRoutes.splash),
    { ...route(AppRoutes.auth), address: AppLinks.signInAddress },
  ] satisfies RouteDefinition[],
};
