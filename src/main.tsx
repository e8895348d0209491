import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { ThemeConfig, isDarkMode } from './core/theme/ThemeConfig';
import { ColorConstants } from './core/value/ColorConstants';
import { hideBrokenImages } from './framework/broken_images';
import { setAddressHandler } from './framework/history_sync';
import { configLoading } from './framework/loading_overlay';
import { Nav } from './framework/navigator';
import { registry } from './framework/registry';
import { handOverEarlyWelcome } from './platform/early_welcome';
import { installInertFallback } from './platform/inert_fallback';
import { whenIdle } from './platform/idle';
import { PreferenceKeys, Preferences } from './platform/preferences';
import { watchSession } from './modules/auth/session';
import { Screens } from './framework/screens';
import { AppLinks } from './routes/app_links';
import { AppPages } from './routes/app_pages';
import { AppRoutes } from './routes/app_routes';
import { appScreens } from './routes/app_screens';
import { LocaleServices } from './utils/locale_services';

async function main(): Promise<void> {
  // the theme mode is decided once, before the first frame
  const darkMode = isDarkMode(Preferences.getString(PreferenceKeys.isLightMode));
  ThemeConfig.apply(darkMode ? ThemeConfig.darkTheme() : ThemeConfig.lightTheme());
  LocaleServices.init();
  hideBrokenImages();
  installInertFallback();
  configLoading({
    indicatorSize: 25,
    indicatorColor: ColorConstants.accentColor,
    boxColor: 'transparent',
    boxRadius: 20,
    maskColor: 'rgb(0 0 0 / 50%)',
    dismissOnTap: false,
  });

  // a reload, a shared link or a bookmark: that page opens once the start-up check has let the player in
  AppLinks.remember(window.location.pathname);
  setAddressHandler(AppLinks.handler);
  Nav.setRoutes(AppPages.pages);
  Screens.define(appScreens);
  // the splash chunk is fetched before React takes over the page, so the splash painted by index.html never blinks
  await Nav.preload(AppRoutes.splash);
  Nav.offAllNamed(AppRoutes.splash);
  // The check runs before the first render, so that a start without a stored key draws the welcome at once
  // instead of a splash page that is taken away in the next frames. Its page finds the same controller.
  const { SplashController } = await import('./modules/splash/SplashController');
  await registry.find(SplashController).firstStep;
  // the splash page takes over from index.html's splash when it is drawn; the welcome replaces it here
  if (Nav.top()?.route !== AppRoutes.splash) document.querySelector('.boot-splash')?.remove();
  watchSession();

  const root = document.getElementById('root')!;
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // the welcome view that index.html drew, if it did, goes in the frame that draws the app's own
  handOverEarlyWelcome(root);
  // from here on a failure is the app's to show: index.html's notices of a page that cannot start stand down
  document.documentElement.setAttribute('data-app-started', '');
  for (const notice of document.querySelectorAll('.boot-notice')) notice.remove();

  // the offline shell downloads the whole app: only once the first screen has everything it needs (a build
  // has the worker; the dev server has none)
  if (import.meta.env.PROD) {
    whenIdle(() => void import('./platform/service_worker').then((worker) => worker.registerServiceWorker()));
  }
}

void main();
