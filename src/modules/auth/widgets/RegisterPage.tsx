/*
 * Draws the registration form and sends it through AuthController, which holds the texts, their
 * errors and the loading flag. Typing goes from a field to the controller's setter and comes back
 * as the field's value, so the inputs are controlled. The page keeps only refs to the two inputs,
 * which it needs to move the focus. Submitting checks the form first, and calls register once the
 * check has passed.
 */
import { useRef, type FormEvent, type Ref } from 'react';
import { useController } from '../../../framework/useController';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { launchUrl } from '../../../platform/url_launcher';
import { termsPageUrl } from '../../../settings';
import { AuthController } from '../AuthController';
import { dropFocus } from '../focus';
import { validateName } from '../validation';
import { AuthTextField } from './AuthTextField';
import pages from './AuthPages.module.css';
import { PlainTopBar } from './PlainTopBar';
import styles from './RegisterPage.module.css';

/** The name and in-game user name of a number the service does not know yet. */
export function RegisterPage() {
  const auth = useController(AuthController);
  const loading = useController(AuthController, (controller) => controller.loading);
  // Handed down to the fields' inputs, so that submit can focus one of them; the texts drawn come
  // from the controller.
  const nameInput = useRef<HTMLInputElement>(null);
  const usernameInput = useRef<HTMLInputElement>(null);

  // The single way to register, by button or by Enter: stop the browser, ignore a repeat,
  // validate, then send.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // app's state.
    event.preventDefault();
    // Enter in a field can submit while a request is out, so the busy state of the button is not
    // relied on alone.
    if (loading) return;
    // A false result does not say which field failed, so the name is checked again here: if
    // validateName returns a message the name takes the focus, otherwise the username must be the
    // one at fault.
    if (!auth.validateRegisterForm()) {
      // the first field in error takes the focus, so its message is read out and fixed first
      (validateName(nameInput.current?.value ?? '') ? nameInput : usernameInput).current?.focus();
      return;
    }
    // Comes after validation, since a rejected form has just put the focus on the field to
    // correct.
    dropFocus();
    void auth.register();
  };

  return (
    <MaxWidthWidget>
      <div className={pages.page}>
        <PlainTopBar />
        <main className={pages.main}>
          <form className={pages.form} noValidate onSubmit={submit}>
            <div className={pages.scroll}>
              <div className={styles.fields}>
                <NameField inputRef={nameInput} />
                <UsernameField inputRef={usernameInput} />
              </div>
              <p className={styles.terms}>
                <span>ثبت نام به منزله پذیرش قوانین است</span>
                <button type="button" className={styles.termsLink} onClick={() => launchUrl(termsPageUrl)}>
                  مشاهده قوانین
                </button>
              </p>
            </div>
            <div className={pages.foot}>
              {/* a tap, like Enter in a field, goes through the form's submit */}
              <MyElevatedButton type="submit" onTap={() => {}} busy={loading} width="100%" height={50}>
                ثبت نام
              </MyElevatedButton>
            </div>
          </form>
        </main>
      </div>
    </MaxWidthWidget>
  );
}

// Each field reads only its own text and error, so a keystroke draws that field alone.
function NameField({ inputRef }: { inputRef: Ref<HTMLInputElement> }) {
  const auth = useController(AuthController);
  const { name, nameError } = useController(AuthController, (controller) => ({
    name: controller.name,
    nameError: controller.nameError,
  }));
  return (
    <AuthTextField
      inputRef={inputRef}
      label="نام و نام خانوادگی"
      hint="نام خود را وارد کنید"
      name="name"
      autoComplete="name"
      value={name}
      onChange={(text) => auth.setName(text)}
      error={nameError}
    />
  );
}

/**
 * Built like NameField, with its own selection of the controller, so typing a name leaves this
 * field undrawn.
 */
function UsernameField({ inputRef }: { inputRef: Ref<HTMLInputElement> }) {
  const auth = useController(AuthController);
  const { username, usernameError } = useController(AuthController, (controller) => ({
    username: controller.username,
    usernameError: controller.usernameError,
  }));
  return (
    <AuthTextField
      inputRef={inputRef}
      label={
        <>
          نام کاربری <span className={styles.aside}>(اسم اکانت توی بازی)</span>
        </>
      }
      hint="نام کاربری خود را وارد کنید"
      name="username"
      autoComplete="off"
      value={username}
      onChange={(text) => auth.setUsername(text)}
      error={usernameError}
    />
  );
}
