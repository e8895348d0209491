// The service worker that keeps the app's own files, so the app starts (and shows its connection view) without a
// network. It never answers for the tournament service. A new version installs in the background and waits: it
// takes over at the next start, never under a running session, and the player is told once that it is ready.
import { ColorConstants } from '../core/value/ColorConstants';
import { ShowMeassage } from '../utils/show_message';

export const NEW_VERSION_TEXT = 'نسخه جدید آماده است و در اجرای بعدی فعال می‌شود';

let told = false;

function tellWaiting(registration: ServiceWorkerRegistration): void {
  if (told || !registration.waiting || !registration.active) return;
  told = true;
  ShowMeassage.showMessage(NEW_VERSION_TEXT, ColorConstants.accentColor);
}

/** Registers the worker (built with the app as /sw.js); a browser without workers just goes without. */
export async function registerServiceWorker(
  // eslint-disable-next-line compat/compat -- undefined where there is none (a WebView), and checked below
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register('/sw.js', { scope: '/' });
  } catch {
    return; // private mode, a blocked worker: the app runs as before, online only
  }
  tellWaiting(registration);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') tellWaiting(registration);
    });
  });
}
