import ExternalLink from 'lucide-react/icons/external-link';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField, type TextFieldProps } from '../../../global/widgets/TextField';
import { openPendingWindow } from '../../../platform/url_launcher';
import { ShowMeassage } from '../../../utils/show_message';
import { tomanToRial } from '../amount';
import { ProfileController, type WalletMode } from '../ProfileController';
import styles from './WalletBottomSheet.module.css';

/** The amount sheet: a charge through the payment page, or a request to pay money out to the bank account. */
export function WalletBottomSheet({ mode }: { mode: WalletMode }) {
  const profile = useController(ProfileController);
  // a keystroke draws the sheet again only when it turns the amount empty, or a number, or not
  const [isWalletLoading, isEmpty, isNumber, paymentUrl] = useController(ProfileController, (controller) => [
    controller.isWalletLoading,
    controller.amountField === '',
    tomanToRial(controller.amountField) !== null,
    controller.paymentUrl,
  ]);
  const charging = mode === 'charge';

  const submit = () => {
    if (isWalletLoading) return;
    if (isEmpty) {
      ShowMeassage.showMessage('لطفا اطلاعات را وارد کنید', ColorConstants.error);
      return;
    }
    // one charge per intent: while the payment page this sheet opened is still out there, the tap shows it again
    if (charging && profile.showOpenPayment()) return;
    // Browsers only let a tap open a tab, not the answer that arrives later: the tab opens now, empty, and
    // the payment page loads in it when the service has made it. No tab for an amount that will be refused.
    const pending = charging && isNumber ? openPendingWindow() : undefined;
    profile.wallet(mode, pending);
  };

  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.title}>{charging ? 'واریز' : 'برداشت'}</h2>
      <p className={styles.description}>لطفا مبلغ را به تومان وارد کنید</p>
      <AmountField
        label="مبلغ به تومان"
        hint="مبلغ به تومان"
        inputMode="decimal"
        dir="ltr"
        autoComplete="off"
        autoFocus
        onSubmit={submit}
      />
      <MyElevatedButton
        onTap={submit}
        width="100%"
        height={50}
        busy={isWalletLoading}
        className={styles.submit}
      >
        ثبت
      </MyElevatedButton>
      {charging && paymentUrl && (
        <p className={styles.fallback} role="status">
          <span>مرورگر صفحه پرداخت را باز نکرد. برای پرداخت روی پیوند زیر بزنید:</span>
          <a href={paymentUrl} target="_blank" rel="noopener noreferrer" className={styles.link}>
            <ExternalLink size={18} aria-hidden="true" />
            <span>پرداخت آنلاین</span>
          </a>
        </p>
      )}
    </form>
  );
}

/** The amount field: the only part of the sheet each keystroke draws again. */
function AmountField(props: Omit<TextFieldProps, 'value' | 'onChange'>) {
  const profile = useController(ProfileController);
  const amount = useController(ProfileController, (controller) => controller.amountField);
  return <TextField {...props} value={amount} onChange={(text) => profile.setAmountField(text)} />;
}
