import { INITIAL_VERSION } from '../../core/value/initial_version';
import { Controller } from '../../framework/Controller';
import { Nav } from '../../framework/navigator';
import { request, showFailure } from '../../framework/request';
import { preloadClient, withClient } from '../../data/provider/lazy_client';
import { unexpectedError } from '../../data/provider/result';
import { getAppVersion } from '../../platform/app_version';
import { whenIdle } from '../../platform/idle';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { Screens } from '../../framework/screens';
import { AppRoutes, AppScreens } from '../../routes/app_routes';
import { LocaleServices } from '../../utils/locale_services';
import { validateName, validatePhone, validateUsername } from './validation';

export const OTP_LENGTH = 4;

/** Sign-in by phone and one-time code, and the registration of a number the service does not know yet. */
export class AuthController extends Controller {
  loading = false;
  showWelcome = true;

  /** Sent with a registration; the build's own version replaces it at start. */
  version = INITIAL_VERSION;
  /** The last code completed in the code boxes. */
  otp = '';

  phone = '';
  name = '';
  username = '';

  /** Shown under the fields after a tap on the form's button found them wanting; null when valid. */
  phoneError: string | null = null;
  nameError: string | null = null;
  usernameError: string | null = null;

  override onInit(): void {
    void this.getAppVersion();
    // The two pages pushed over sign-in, and the client their requests go through, ship in chunks of their own;
    // they are fetched once the welcome view is drawn and the browser is idle (they are not part of the first
    // screen), still long before a player has typed a number and an answer asks for one.
    // So is the whole font family: the welcome view draws with its own small cut of it, the phone form with all
    // of it.
    whenIdle(() => {
      preloadClient();
      void Screens.load(AppScreens.otp).catch(() => {});
      void Screens.load(AppScreens.register).catch(() => {});
      loadFontFamily();
    });
  }

  async getAppVersion(): Promise<void> {
    this.version = await getAppVersion();
    this.update();
  }

  hideWelcome(): void {
    this.showWelcome = false;
    this.update();
  }

  setPhone(phone: string): void {
    this.phone = phone;
    this.update();
  }

  setName(name: string): void {
    this.name = name;
    this.update();
  }

  setUsername(username: string): void {
    this.username = username;
    this.update();
  }

  /** Checks the phone form; true when it may be sent. */
  validatePhoneForm(): boolean {
    this.phoneError = validatePhone(this.phone);
    this.update();
    return this.phoneError === null;
  }

  /** Checks the registration form; true when it may be sent. */
  validateRegisterForm(): boolean {
    this.nameError = validateName(this.name);
    this.usernameError = validateUsername(this.username);
    this.update();
    return this.nameError === null && this.usernameError === null;
  }

  async sendCode(): Promise<void> {
    const result = await request(this, {
      flag: 'loading',
      call: () => withClient((client) => client.sendCode(this.requestPhone())),
    });
    if (!result?.ok) return;
    // the signed-in shell's code downloads while the player reads and types the code
    void Nav.preload(AppRoutes.root);
    await this.open('otp');
  }

  setOtp(code: string): void {
    this.otp = code;
    void this.login();
  }

  /** The "continue" button: signs in with the last completed code, if there is one. */
  submitOtp(): void {
    if (this.otp.length === OTP_LENGTH) void this.login();
    else showFailure('لطفا کد را کامل وارد کنید');
  }

  async login(): Promise<void> {
    const result = await request(this, {
      flag: 'loading',
      call: () => withClient((client) => client.login(this.requestPhone(), this.otp)),
    });
    if (!result?.ok) return;
    if (result.value) this.onFinish();
    else await this.open('register');
  }

  async register(): Promise<void> {
    const result = await request(this, {
      flag: 'loading',
      call: () =>
        withClient((client) =>
          client.register(
            this.requestPhone(),
            this.otp,
            this.name.trim(),
            this.username.trim(),
            this.version,
          ),
        ),
    });
    if (result?.ok) this.onFinish();
  }

  onFinish(): void {
    Preferences.setBool(PreferenceKeys.isLogin, true);
    Nav.offAllNamed(AppRoutes.root);
  }

  /**
   * The number as every request sends it. The form checks the text as typed, but the code is asked for, and
   * signed in with, one and the same number: a stray blank must not split them.
   */
  private requestPhone(): string {
    return this.phone.trim();
  }

  /** Pushes one of the pages over sign-in; if its code could not be downloaded, the player can tap again. */
  private async open(page: 'otp' | 'register'): Promise<void> {
    try {
      const screen = page === 'otp' ? AppScreens.otp : AppScreens.register;
      await Screens.load(screen);
      // the route has been left meanwhile: no page opens over whatever came next
      if (!this.isClosed) void Nav.push(() => Screens.element(screen, {}));
    } catch {
      showFailure(unexpectedError);
    }
  }
}

/** Fetches the app's family in the weights of the sign-in forms, which then draw in it from their first frame. */
function loadFontFamily(): void {
  if (!('fonts' in document)) return;
  for (const weight of [400, 700])
    void document.fonts.load(`${weight} 1em ${LocaleServices.getFontFamily()}`, 'ب').catch(() => {});
}
