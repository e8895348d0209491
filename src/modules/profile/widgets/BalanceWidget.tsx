/*
 * Draws the wallet card from the controller's user and leads its two buttons to the amount sheet.
 * What is shown comes from one selector over user and isUserKnown, while the work goes through the
 * controller's methods. Charging opens the sheet here and refreshes the wallet once the sheet's
 * promise resolves; withdrawing hands the opening of the sheet to startWithdrawal as a callback.
 */
import ArrowDown from 'lucide-react/icons/arrow-down';
import ArrowUp from 'lucide-react/icons/arrow-up';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { AmountSkeleton } from '../../../global/widgets/AmountSkeleton';
import { useOnline } from '../../../global/widgets/BlockFailure';
import { DateText } from '../../../global/widgets/DateText';
import { toToman } from '../../../utils/locale_services';
import { ProfileController } from '../ProfileController';
import { CardNumber } from './CardNumber';
import { WalletBottomSheet } from './WalletBottomSheet';
import styles from './BalanceWidget.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

/** The wallet card: balance, the bank account on record, and the ways to put money in or take it out. */
export function BalanceWidget() {
  const profile = useController(ProfileController);
  const { user, isUserKnown } = useController(ProfileController, (controller) => ({
    user: controller.user,
    isUserKnown: controller.isUserKnown,
  }));
  // a balance never read for want of a connection is read once the connection comes back
  useOnline(() => void profile.getMissingUser());

  // The sheet's result is not looked at, so the refresh also runs when the sheet ended without a
  // payment.
  const charge = () => {
    // a payment made in the other tab shows only once balance and history are fetched again
    void Nav.bottomSheet(() => <WalletBottomSheet mode="charge" />, { ariaLabel: 'واریز' }).then(() =>
      profile.refreshWallet(),
    );
  };

  // The sheet is passed as a callback, not opened here: it appears only when startWithdrawal calls
  // it, so whatever must hold before a withdrawal belongs in the controller.
  const withdraw = () =>
    void profile.startWithdrawal(
      () => void Nav.bottomSheet(() => <WalletBottomSheet mode="withdraw" />, { ariaLabel: 'برداشت' }),
    );

  // Until the user is known the balance gives way to a skeleton, so a placeholder amount is not
  // read as real money. The card number has no such switch: an empty one simply draws no groups.
  return (
    <section className={styles.card} aria-label="دارایی شما">
      <div className={styles.row}>
        <span className={styles.cell}>
          <AssetImage name="coins" width={32} height={32} />
          <span className={styles.label}>دارایی شما</span>
        </span>
        <span className={styles.cell}>
          <CardNumber className={styles.cardNumber} number={user.cardNumber} />
          <AssetImage name="credit-card" width={28} height={28} />
        </span>
      </div>
      <div className={styles.row}>
        {isUserKnown ? (
          <span className={styles.balance} data-value>{`${toToman(user.balance)} تومان `}</span>
        ) : (
          <AmountSkeleton className={styles.balance} />
        )}
        <DateText className={styles.time} date={new Date()} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.charge}`} onClick={charge}>
          <ArrowDown size={18} color={ColorConstants.accentColor} aria-hidden="true" />
          <span>واریز</span>
        </button>
        <button type="button" className={`${styles.button} ${styles.withdraw}`} onClick={withdraw}>
          <ArrowUp size={18} aria-hidden="true" />
          <span>برداشت</span>
        </button>
      </div>
    </section>
  );
}
