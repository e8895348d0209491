import { INITIAL_VERSION } from '../../core/value/initial_version';
import { Controller } from '../../framework/Controller';
import { Nav, type RouteOptions } from '../../framework/navigator';
import { request } from '../../framework/request';
import { preloadClient, withClient } from '../../data/provider/lazy_client';
import { getToken, isSessionValue } from '../../data/provider/token';
import { getAppVersion } from '../../platform/app_version';
import { checkConnectivity } from '../../platform/connectivity';
import { preloadFonts } from '../../platform/fonts';
import { whenIdle } from '../../platform/idle';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { readStyles } from '../../platform/styles';
import { AppLinks } from '../../routes/app_links';
import { AppRoutes, type AppRoute } from '../../routes/app_routes';
import { forgetSession } from '../auth/session';

/** How long the splash stays before it asks the service about the stored session. */
export const SPLASH_WAIT_MS = 2000;

/** The start-up check: network, stored session, then the service's verdict on that session and this version. */
export class SplashController extends Controller {
  /** Shown at the foot of the page until the build's own version arrives. */
  version: string;
  /** false: the connection error view with its retry button replaces the spinner. */
  connected: boolean;

  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private reachFirstStep: () => void = () => {};
  /**
   * Settles once the first check has either left the splash (no stored key) or has to keep it up: the wait before
   * asking the service, or the connection error view.
   */
  readonly firstStep = new Promise<void>((resolve) => (this.reachFirstStep = resolve));

  constructor(version = INITIAL_VERSION, connected = true) {
    super();
    this.version = version;
    this.connected = connected;
  }

  override onInit(): void {
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    await getToken();
    this.version = await getAppVersion();
    this.update();
    void this.checkInternetConnection();
  }

  /** Also the retry button's action: always starts the whole check again. */
  async checkInternetConnection(): Promise<void> {
    this.connected = true;
    this.update();
    const online = await checkConnectivity();
    if (this.isClosed) return this.reachFirstStep();
    this.connected = online;
    if (online) void this.checkLogin();
    else this.reachFirstStep();
    this.update();
  }

  async checkLogin(): Promise<void> {
    await getToken();
    const key = Preferences.getString(PreferenceKeys.apiToken) ?? '';
    // nothing has been waited for yet, so the welcome takes the splash's place as a launch screen gives way,
    // without sliding in over it
    if (key === '') await this.go(AppRoutes.auth, { animate: false });
    // a key no request could carry: as good as one the service refused
    else if (!isSessionValue(key)) await this.logout();
    else void this.checkSplash();
    this.reachFirstStep();
  }

  async checkSplash(): Promise<void> {
    // the signed-in shell is the likely next page: fetch its code and the faces it draws, and have its styles
    // read, while the splash waits anyway
    const rootLoaded = Nav.preload(AppRoutes.root);
    preloadClient();
    AppLinks.preload();
    preloadFonts();
    void rootLoaded.then(() => whenIdle(readStyles)).catch(() => {});
    await new Promise<void>((resolve) => {
      this.waitTimer = setTimeout(resolve, SPLASH_WAIT_MS);
    });
    if (this.isClosed) return;
    const result = await request(this, {
      call: () => withClient((client) => client.splash()),
      // the service's own words are not shown here: the connection view offers a retry instead
      showsFailure: false,
      onFailure: () => (this.connected = false),
    });
    if (!result?.ok) return;
    if (result.value === 200) await this.go(AppRoutes.root, { loaded: rootLoaded });
    else await this.logout();
  }

  /** The stored session was refused: forget it and start signing in afresh. */
  async logout(): Promise<void> {
    forgetSession();
    await this.go(AppRoutes.auth);
  }

  override onClose(): void {
    clearTimeout(this.waitTimer);
  }

  /**
   * Replaces the stack with a route once its page's code has arrived, so the splash stays up instead of an empty
   * page while a slow network delivers it.
   */
  private async go(
    route: AppRoute,
    { loaded = Nav.preload(route), animate }: { loaded?: Promise<void> } & RouteOptions = {},
  ): Promise<void> {
    await loaded;
    if (!this.isClosed) Nav.offAllNamed(route, { animate });
  }
}
