/*
 * Draws the bar at the top of the home tab from two values of the home controller, the unread
 * count and the balance. Each is selected on its own, so the bar follows these two and not the
 * controller's other changes. Its buttons lead to the wallet and to the notifications, whose
 * opener also fetches them.
 */
import Bell from 'lucide-react/icons/bell';
import Plus from 'lucide-react/icons/plus';
import { useControllerValue } from '../../../framework/useController';
import { toToman } from '../../../utils/locale_services';
import { openWallet } from '../../profile/openers';
import { openNotifications } from '../openers';
import { HomeController } from '../HomeController';
import styles from './HomeAppBar.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

/** Balance pill and notification bell at the left, the app's name at the right, whatever the reading direction. */
export function HomeAppBar() {
  const unread = useControllerValue(HomeController, (home) => home.homeModel.notifications);
  // Built once for two uses: the button's aria-label replaces its content for screen readers, so
  // the amount has to be in the label as well as in the visible text.
  const balance = `${toToman(useControllerValue(HomeController, (home) => home.user.balance))} تومان`;
  return (
    <header className={styles.bar} dir="ltr">
      <button
        type="button"
        className={styles.balance}
        aria-label={`کیف پول، ${balance}`}
        onClick={openWallet}
      >
        <AssetImage className={styles.coin} name="coin" width={28} height={28} />
        <span className={styles.amount} dir="rtl" data-value>
          {balance}
        </span>
        <Plus size={18} strokeWidth={3} aria-hidden="true" />
      </button>
      <button type="button" className={styles.bell} aria-label="اعلانها" onClick={openNotifications}>
        <Bell size={22} aria-hidden="true" />
        {unread !== 0 && (
          <span className={styles.badge} data-testid="unread-badge">
            {unread}
          </span>
        )}
      </button>
      <h1 className={styles.title}>توروانکس</h1>
    </header>
  );
}
