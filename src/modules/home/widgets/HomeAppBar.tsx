import Bell from 'lucide-react/icons/bell';
import Plus from 'lucide-react/icons/plus';
import type { CSSProperties } from 'react';
import { useController } from '../../../framework/useController';
import { AmountSkeleton, AmountSkeletonTexts } from '../../../global/widgets/AmountSkeleton';
import { useOnline } from '../../../global/widgets/BlockFailure';
import { toToman } from '../../../utils/locale_services';
import { openWallet } from '../../profile/openers';
import { openNotifications } from '../openers';
import { HomeController } from '../HomeController';
import styles from './HomeAppBar.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';
import { estimatedEms } from '../../../global/widgets/FitText';

/** Balance pill and notification bell at the left, the app's name at the right, whatever the reading direction. */
export function HomeAppBar() {
  const unread = useController(HomeController, (home) => home.homeModel.notifications);
  const rial = useController(HomeController, (home) => home.user.balance);
  // before the profile has been read there is no balance to show, not a balance of 0
  const known = useController(HomeController, (home) => home.profileState === 'loaded');
  const balance = `${toToman(rial)} تومان`;
  const home = useController(HomeController);
  // a balance never read for want of a connection (the profile tab's too) is read once it comes back
  useOnline(() => void home.getMissingProfile());
  return (
    <header className={styles.bar} dir="ltr">
      <button
        type="button"
        className={styles.balance}
        aria-label={`کیف پول، ${known ? balance : AmountSkeletonTexts.loading}`}
        onClick={openWallet}
      >
        <AssetImage className={styles.coin} name="coin" width={28} height={28} />
        {known ? (
          <span
            className={styles.amount}
            dir="rtl"
            data-value
            style={{ '--amount-ems': estimatedEms(balance).toFixed(2) } as CSSProperties}
          >
            {balance}
          </span>
        ) : (
          <AmountSkeleton className={styles.amount} />
        )}
        <Plus size={18} strokeWidth={3} aria-hidden="true" />
      </button>
      {/* the name holds the count the badge shows, so the bell can be called by what is seen on it */}
      <button
        type="button"
        className={styles.bell}
        aria-label={unread !== 0 ? `اعلانها، ${unread} نخوانده` : 'اعلانها'}
        onClick={openNotifications}
      >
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
