/*
 * Draws the sign-in route, switching from the welcome view to the phone form once the controller's
 * `showWelcome` turns false. The typed number, its error and the busy flag all live in
 * `AuthController`; the components read them through selectors and report back through its
 * methods. Submitting checks the number first and asks for a code only if it passes, after which
 * the controller opens the code page. The field is a component of its own so that typing does not
 * redraw the form around it.
 */
import { useEffect, useRef, type FormEvent, type Ref } from 'react';
import { useController } from '../../framework/useController';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyElevatedButton } from '../../global/widgets/MyElevatedButton';
import { AuthController } from './AuthController';
import styles from './AuthPage.module.css';
import { dropFocus } from './focus';
import { PHONE_LENGTH } from './validation';
import { AuthTextField } from './widgets/AuthTextField';
import { WelcomeWidget } from './widgets/WelcomeWidget';
import { AssetImage } from '../../global/widgets/AssetImage';

/** The page of sign-in: the welcome first, then the phone form. */
export function AuthPage() {
  // Without a selector the hook serves to reach the controller's methods, and a keystroke does not
  // redraw the page; the selector on the next line is what ties the page to a value.
  const auth = useController(AuthController);
  const showWelcome = useController(AuthController, (controller) => controller.showWelcome);
  return (
    <MaxWidthWidget>
      {showWelcome ? <WelcomeWidget onStart={() => auth.hideWelcome()} /> : <PhoneForm />}
    </MaxWidthWidget>
  );
}

function PhoneForm() {
  const auth = useController(AuthController);
  const loading = useController(AuthController, (controller) => controller.loading);
  const phoneInput = useRef<HTMLInputElement>(null);

  // the player just asked to go on: the number is what comes next
  useEffect(() => {
    phoneInput.current?.focus({ preventScroll: true });
  }, []);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Enter in the field can submit without touching the button, so the busy state has to be
    // checked here as well.
    if (loading) return;
    // The check also stores the message that `PhoneField` shows: "0912" has 4 characters instead
    // of 11, so the focus returns to the field and nothing is sent.
    if (!auth.validatePhoneForm()) {
      phoneInput.current?.focus();
      return;
    }
    dropFocus();
    void auth.sendCode();
  };

  return (
    <div className={styles.page}>
      <header className={styles.top}>
        <AssetImage className={styles.art} name="login" width={250} height={231} />
        <div className={styles.intro}>
          <h1 className={styles.title}>کاربر عزیز،</h1>
          <p className={styles.text}>
            لطفــااطلاعات درخواستـی را وارد کرده و واردحـــــســــــاب کــــاربـــــری خودشویــــد.
          </p>
        </div>
      </header>
      <main className={styles.sheet}>
        <form className={styles.form} noValidate onSubmit={submit}>
          <PhoneField inputRef={phoneInput} />
          {/* a tap, like Enter in the field, goes through the form's submit */}
          <MyElevatedButton type="submit" onTap={() => {}} busy={loading} width="100%" height={50}>
            ارسال کد
          </MyElevatedButton>
        </form>
      </main>
    </div>
  );
}

// the only part of the form a keystroke draws again
function PhoneField({ inputRef }: { inputRef: Ref<HTMLInputElement> }) {
  const auth = useController(AuthController);
  // `setPhone` leaves `phoneError` alone, so a message stays while the number is corrected, until
  // the next submit checks again.
  const { phone, phoneError } = useController(AuthController, (controller) => ({
    phone: controller.phone,
    phoneError: controller.phoneError,
  }));
  // The input's limit and `validatePhone` share `PHONE_LENGTH`; if they differed, a full field
  // could be refused.
  return (
    <AuthTextField
      inputRef={inputRef}
      label="شماره موبایل"
      hint="شماره موبایل خود را وارد کنید"
      name="phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      maxLength={PHONE_LENGTH}
      value={phone}
      onChange={(text) => auth.setPhone(text)}
      error={phoneError}
    />
  );
}
