import ChevronLeft from 'lucide-react/icons/chevron-left';
import ShoppingBag from 'lucide-react/icons/shopping-bag';
import { memo, useCallback, useId } from 'react';
import type { Package } from '../../data/models/shop_models';
import { useController } from '../../framework/useController';
import { BlockFailure } from '../../global/widgets/BlockFailure';
import { SmallLoading } from '../../global/widgets/Loading';
import { openItemsList, openOrdersList, shopListTitles, type ShopList } from './openers';
import { ShopController } from './ShopController';
import { ShopItem } from './widgets/ShopItem';
import styles from './ShopPage.module.css';

interface StripProps {
  list: ShopList;
  bold?: boolean;
  packages: readonly Package[];
  /** Its read failed before any answer: the failure view stands in for the row. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * A heading with "مشاهده همه", and the packages in one row that scrolls sideways. Kept apart from the shop's other
 * updates (a key typed in the order sheet), so a long strip renders again only when its list changes.
 */
const Strip = memo(function Strip({ list, bold = false, packages, failed, onRetry }: StripProps) {
  const headingId = useId();
  const title = shopListTitles[list];
  return (
    <section className={styles.strip} aria-labelledby={headingId}>
      <div className={styles.header}>
        <h2 id={headingId} className={bold ? `${styles.heading} ${styles.bold}` : styles.heading}>
          {title}
        </h2>
        <button type="button" className={styles.all} onClick={() => openItemsList(list)}>
          مشاهده همه
        </button>
      </div>
      {failed ? (
        <BlockFailure onRetry={onRetry} />
      ) : (
        <ul className={styles.row}>
          {packages.map((pkg, index) => (
            <li key={index}>
              <ShopItem pkg={pkg} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/** The shop tab: the order history entry and the two strips of packages. */
export function ShopPage() {
  const shop = useController(ShopController);
  const { packages, discounts, isPackagesLoading, packagesState, discountsState } = useController(
    ShopController,
    (controller) => ({
      packages: controller.packages,
      discounts: controller.discounts,
      isPackagesLoading: controller.isPackagesLoading,
      packagesState: controller.packagesState,
      discountsState: controller.discountsState,
    }),
  );
  const retry = useCallback(() => void shop.getAllPackages(), [shop]);
  return (
    <div className={styles.page}>
      {isPackagesLoading ? (
        <SmallLoading />
      ) : (
        <div className={styles.content}>
          <button type="button" className={styles.history} onClick={openOrdersList}>
            <ShoppingBag size={24} aria-hidden="true" />
            <b className={styles.historyText}>تاریخچه سفارشات</b>
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          {packagesState === 'failed' ? (
            // neither strip has anything: the discounts are asked for only after all the packages
            <BlockFailure onRetry={retry} />
          ) : (
            <>
              <Strip list="packages" bold packages={packages} failed={false} onRetry={retry} />
              <Strip
                list="discounts"
                packages={discounts}
                failed={discountsState === 'failed'}
                onRetry={retry}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}
