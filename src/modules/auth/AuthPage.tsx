/*
 * Shows the welcome view until the player starts, then a form that asks for the phone number. The
 * state lives in `AuthController`: the field's text, its error and the busy flag are read from
 * there, and edits go back through `setPhone`. A submit first has the controller check the number
 * and then ask for the code, and on success the controller itself opens the next page.
 */
import { useEffect, useRef, type FormEvent } from 'react';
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
  const auth = useController(AuthController);
  return (
    <MaxWidthWidget>
      {auth.showWelcome ? <WelcomeWidget onStart={() => auth.hideWelcome()} /> : <PhoneForm auth={auth} />}
    </MaxWidthWidget>
  );
}

/**
 * Mounted when the welcome view goes, so its mount effect runs at the moment the field appears.
 */
function PhoneForm({ auth }: { auth: AuthController }) {
  const phoneInput = useRef<HTMLInputElement>(null);

  // the player just asked to go on: the number is what comes next
  useEffect(() => {
    phoneInput.current?.focus({ preventScroll: true });
  }, []);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // controller's state.
    event.preventDefault();
    // Enter can submit while a request is still out; leaving here keeps a second code from being
    // asked for.
    if (auth.loading) return;
    // The check stores its own message in `phoneError`, so a refusal only has to bring the player
    // back to the field.
    if (!auth.validatePhoneForm()) {
      phoneInput.current?.focus();
      return;
    }
    // Done after the check, so that a refused number keeps the focus in its field.
    dropFocus();
    void auth.sendCode();
  };

  // `noValidate` turns the browser's own checks off, which leaves the message from
  // `validatePhoneForm` as the one shown.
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
          <AuthTextField
            inputRef={phoneInput}
            label="شماره موبایل"
            hint="شماره موبایل خود را وارد کنید"
            name="phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={PHONE_LENGTH}
            value={auth.phone}
            onChange={(phone) => auth.setPhone(phone)}
            error={auth.phoneError}
          />
          {/* a tap, like Enter in the field, goes through the form's submit */}
          <MyElevatedButton type="submit" onTap={() => {}} busy={auth.loading} width="100%" height={50}>
            ارسال کد
          </MyElevatedButton>
        </form>
      </main>
    </div>
  );
}
