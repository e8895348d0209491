/*
 * Renders one signed-in user as a balance pill, a name, an avatar and two counts, and holds no
 * state of its own. Two hooks from the home module supply everything: the user object, and a flag
 * telling whether a profile answer has arrived. While the flag is false, grey bars stand in for
 * the balance, name, score and games, so placeholder values are never presented as real ones. Taps
 * leave through the opener functions or `launchUrl`.
 */
import ChevronLeft from 'lucide-react/icons/chevron-left';
import Plus from 'lucide-react/icons/plus';
import SquarePen from 'lucide-react/icons/square-pen';
import { AmountSkeleton, AmountSkeletonTexts } from '../../global/widgets/AmountSkeleton';
import { NetworkImage } from '../../global/widgets/NetworkImage';
import { launchUrl } from '../../platform/url_launcher';
import { instagramUrl, telegramUrl } from '../../settings';
import { toToman } from '../../utils/locale_services';
import { useSignedInUser, useSignedInUserKnown } from '../home/openers';
import { openSupport } from '../ticket/openers';
import { openEdit, openWallet } from './openers';
import styles from './ProfilePage.module.css';
import { AssetImage } from '../../global/widgets/AssetImage';

/** A count not read yet: the grey bar where the number goes, then its unit. */
function Unknown({ unit }: { unit: string }) {
  // Callers pass the unit with its leading space, because the bar replaces just the number and
  // nothing else separates the two.
  return (
    <>
      <AmountSkeleton className={styles.count} />
      {unit}
    </>
  );
}

/** The profile tab: the user the home tab last fetched, with the ways to the wallet, editing and support. */
export function ProfilePage() {
  // The user object exists even before the first answer, so its fields can be read without a null
  // check, but they mean something only once `known` is true.
  const user = useSignedInUser();
  const known = useSignedInUserKnown();
  // Balances are stored in Rial and shown in Toman: 2,500,000 becomes "250,000 تومان". The same
  // string feeds the button's `aria-label`, so before the first answer a screen reader hears the
  // loading text while the eye sees the grey bar.
  const balance = known ? `${toToman(user.balance)} تومان` : AmountSkeletonTexts.loading;
  // Not guarded by `known`: a user without a selected avatar keeps the empty frame, and the image
  // is simply left out.
  const avatar = user.selectedAvatar;
  return (
    <div className={styles.page}>
      <div className={styles.actions}>
        <button type="button" className={styles.pill} onClick={openWallet} aria-label={`کیف پول، ${balance}`}>
          <Plus size={18} aria-hidden="true" />
          {known ? <span className={styles.balance}>{balance}</span> : <AmountSkeleton />}
          <AssetImage name="coin" width={24} height={24} lazy />
        </button>
        <button type="button" className={styles.pill} onClick={openEdit}>
          <SquarePen size={18} aria-hidden="true" />
          <span>ویرایش اطلاعات</span>
        </button>
      </div>

      <div className={styles.avatar}>
        {avatar && <NetworkImage path={avatar.image} alt="آواتار شما" className={styles.avatarImage} />}
      </div>
      {/* no empty name and no 0 for a player the service has not told about yet */}
      <h1 className={styles.name}>{known ? user.name : <AmountSkeleton />}</h1>

      <div className={styles.card + ' ' + styles.stats}>
        <div className={styles.stat}>
          <AssetImage name="wins" width={36} height={36} lazy />
          <span>{known ? `${user.score} امتیــــــاز` : <Unknown unit=" امتیــــــاز" />}</span>
        </div>
        <span className={styles.divider} aria-hidden="true" />
        <div className={styles.stat}>
          <AssetImage name="customs" width={36} height={36} lazy />
          <span>{known ? `${user.playedGames} کاستـــوم` : <Unknown unit=" کاستـــوم" />}</span>
        </div>
      </div>

      <button type="button" className={styles.card + ' ' + styles.support} onClick={openSupport}>
        <AssetImage name="support" width={48} height={48} lazy />
        <span className={styles.supportText}>
          <span className={styles.supportTitle}>پشتیبانی</span>
          <span className={styles.supportSubtitle}>پیشنهاد، انتقاد، سوال، گزارش مشکل</span>
        </span>
        <ChevronLeft size={20} aria-hidden="true" />
      </button>

      <div className={styles.socials}>
        <button
          type="button"
          className={styles.card + ' ' + styles.social}
          onClick={() => launchUrl(instagramUrl)}
        >
          <AssetImage name="instagram" width={36} height={36} lazy />
          <span>اینستاگرام</span>
        </button>
        <button
          type="button"
          className={styles.card + ' ' + styles.social}
          onClick={() => launchUrl(telegramUrl)}
        >
          <AssetImage name="telegram" width={36} height={36} lazy />
          <span>تلگرام</span>
        </button>
      </div>
    </div>
  );
}
