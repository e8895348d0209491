// The signed-in session as every tab of the browser shares it. All tabs keep one stored key, so signing out (or
// in) in one tab holds in the others, and a session the service has ended is signed out here as the splash check
// does, instead of failing on every tap.

import { onSessionRefused, reloadToken } from '../../data/provider/token';
import { Nav, type RouteOptions } from '../../framework/navigator';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { AppRoutes } from '../../routes/app_routes';

/** Removes the stored session; the key in memory goes with it, so no request can carry it any more. */
export function forgetSession(): void {
  Preferences.remove(PreferenceKeys.isLogin);
  Preferences.remove(PreferenceKeys.apiToken);
  reloadToken();
}

/** Signs out: forgets the session and replaces the whole stack with the sign-in route. */
export function logout(options: Pick<RouteOptions, 'keepMessages'> = {}): void {
  forgetSession();
  Nav.offAllNamed(AppRoutes.auth, options);
}

const storedSession = () => Preferences.getString(PreferenceKeys.apiToken) ?? '';

/**
 * Follows the session in the other tabs and on the service, from start-up on; returns the way to stop.
 * - another tab removed the key (or cleared the store): this tab signs out too, unless it is signing in already;
 * - another tab stored a different key (another player signed in): this tab starts again at the splash check,
 *   so it neither shows the first player's data nor mixes the two sessions;
 * - the service answered 401 to a request carrying the current key: signed out, once the caller has shown the
 *   service's text (a 401 to a key this tab no longer holds changes nothing).
 */
export function watchSession(): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== PreferenceKeys.apiToken) return;
    if (event.key !== null && event.newValue === event.oldValue) return;
    reloadToken();
    if (storedSession() === '') {
      if (Nav.currentRoute() !== AppRoutes.auth) logout();
    } else {
      Nav.offAllNamed(AppRoutes.splash);
    }
  };
  window.addEventListener('storage', onStorage);

  let pending: ReturnType<typeof setTimeout> | undefined;
  const stopRefusals = onSessionRefused((session) => {
    if (session === '' || session !== storedSession() || pending !== undefined) return;
    // after the caller's failure handler, which shows the service's words and then finds its page gone
    pending = setTimeout(() => {
      pending = undefined;
      // the service's words stay over the sign-in page: they are why the player is there
      if (storedSession() === session) logout({ keepMessages: true });
    }, 0);
  });

  return () => {
    window.removeEventListener('storage', onStorage);
    stopRefusals();
    clearTimeout(pending);
  };
}
