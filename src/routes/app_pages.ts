import { lazy } from 'react';
import type { RouteDefinition } from '../framework/navigator';
import { AuthBindings } from '../modules/auth/AuthBinding';
import { RootBindings } from '../modules/root/RootBinding';
import { SplashBindings } from '../modules/splash/SplashBinding';
import { Addresses } from './addresses';
import { AppLinks } from './app_links';
import { AppRoutes } from './app_routes';

// Each page is its own chunk, so the first screen downloads only the splash page.
const loaders = {
  [AppRoutes.root]: () => import('../modules/root/RootPage').then((m) => ({ default: m.RootPage })),
  [AppRoutes.splash]: () => import('../modules/splash/SplashPage').then((m) => ({ default: m.SplashPage })),
  [AppRoutes.auth]: () => import('../modules/auth/AuthPage').then((m) => ({ default: m.AuthPage })),
};

const route = (name: keyof typeof loaders, binding: RouteDefinition['binding']): RouteDefinition => ({
  name,
  page: lazy(loaders[name]),
  load: loaders[name],
  binding,
});

export const AppPages = {
  pages: [
    {
      ...route(AppRoutes.root, new RootBindings()),
      // the shell opens on the home tab, with the page that was asked for (if any) over it
      address: () => Addresses.tab(1),
      onEnter: AppLinks.enterShell,
    },
    // the splash keeps whatever address the app was started on
    route(AppRoutes.splash, new SplashBindings()),
    { ...route(AppRoutes.auth, new AuthBindings()), address: AppLinks.signInAddress },
  ] satisfies RouteDefinition[],
};
