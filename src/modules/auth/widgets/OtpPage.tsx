/*
 * Draws the sign-in step where the code is typed and keeps no state of its own: the phone number
 * and the loading flag come from AuthController, and both actions go back to it. A completed
 * OtpInput passes its code to setOtp, while the button calls submitOtp with no argument, so that
 * path relies on what the controller already holds.
 */
import { useController } from '../../../framework/useController';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { AuthController } from '../AuthController';
import pages from './AuthPages.module.css';
import styles from './OtpPage.module.css';
import { OtpInput } from './OtpInput';
import { PlainTopBar } from './PlainTopBar';

/** The one-time code sent to the number: four boxes that sign in as soon as they are full. */
export function OtpPage() {
  const auth = useController(AuthController);
  // Selects just the two values drawn below; `auth` above serves for calling methods.
  const [phone, loading] = useController(AuthController, (controller) => [
    controller.phone,
    controller.loading,
  ]);
  return (
    <MaxWidthWidget>
      <div className={pages.page}>
        <PlainTopBar />
        <main className={pages.main}>
          <div className={pages.scroll}>
            <h1 className={styles.title}>رمز یکبار مصرف را وارد نمایید</h1>
            <p className={styles.text}>
              {'یک رمز یکبارمصرف 4 رقمی به شماره تماس '}
              <bdi className={styles.phone}>{phone}</bdi>
              {' ارسال شد.'}
            </p>
            <OtpInput onComplete={(code) => auth.setOtp(code)} />
          </div>
          <div className={pages.foot}>
            <MyElevatedButton onTap={() => auth.submitOtp()} busy={loading} width="100%" height={50}>
              ادامه دهید
            </MyElevatedButton>
          </div>
        </main>
      </div>
    </MaxWidthWidget>
  );
}
