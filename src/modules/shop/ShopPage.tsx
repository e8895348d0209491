import ChevronLeft from 'lucide-react/icons/chevron-left';
import ShoppingBag from 'lucide-react/icons/shopping-bag';
import { memo, useId } from 'react';
import type { Package } from '../../data/models/shop_models';
import { useController } from '../../framework/useController';
import { SmallLoading } from '../../global/widgets/Loading';
import { openItemsList, openOrdersList, shopListTitles, type ShopList } from './openers';
import { ShopController } from './ShopController';
import { ShopItem } from './widgets/ShopItem';
import styles from './ShopPage.module.css';

interface StripProps {
  list: ShopList;
  bold?: boolean;
  packages: readonly Package[];
}

/**
 * A heading with "مشاهده همه", and the packages in one row that scrolls sideways. Kept apart from the shop's other
 * updates (a key typed in the order sheet), so a long strip renders again only when its list changes.
 */
const Strip = memo(function Strip({ list, bold = false, packages }: StripProps) {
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
      <ul className={styles.row}>
        {packages.map((pkg, index) => (
          <li key={index}>
            <ShopItem pkg={pkg} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/** The shop tab: the order history entry and the two strips of packages. */
export function ShopPage() {
  const shop = useController(ShopController);
  return (
    <div className={styles.page}>
      {shop.isPackagesLoading ? (
        <SmallLoading />
      ) : (
        <div className={styles.content}>
          <button type="button" className={styles.history} onClick={openOrdersList}>
            <ShoppingBag size={24} aria-hidden="true" />
            <b className={styles.historyText}>تاریخچه سفارشات</b>
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          <Strip list="packages" bold packages={shop.packages} />
          <Strip list="discounts" packages={shop.discounts} />
        </div>
      )}
    </div>
  );
}
