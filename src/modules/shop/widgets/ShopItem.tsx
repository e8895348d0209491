import type { Package } from '../../../data/models/shop_models';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { toToman } from '../../../utils/locale_services';
import { openOrderSheet } from '../openers';
import styles from './ShopItem.module.css';

const plainDecimal = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** A discount as the service sent it, 12.5 as "12.5", never in exponent form. */
export function discountText(discount: number): string {
  return Number.isFinite(discount) ? plainDecimal.format(discount) : '0';
}

interface Props {
  pkg: Package;
  /** false inside the order sheet, where the card only shows what is being ordered. */
  interactive?: boolean;
}

/** One package: its picture, its price, and, when it is discounted, the struck list price and the new one. */
export function ShopItem({ pkg, interactive = true }: Props) {
  const discounted = pkg.discount !== 0;
  const price = `${toToman(pkg.price)} تومان`;
  const content = (
    <>
      <NetworkImage path={pkg.image} fit="fill" alt={pkg.name} className={styles.picture} />
      {discounted ? (
        <s className={styles.price} data-value>
          {price}
        </s>
      ) : (
        <span className={styles.price} data-value>
          {price}
        </span>
      )}
      {discounted && (
        <span className={styles.offer}>
          <span className={styles.newPrice} data-value>{`${toToman(pkg.priceAfterDiscount)} تومان`}</span>
          {/* left to right, so the sign follows the number as in "20 %" rather than jumping before it */}
          <b className={styles.badge} dir="ltr">{`${discountText(pkg.discount)} % `}</b>
        </span>
      )}
    </>
  );
  if (!interactive) {
    return <div className={styles.item}>{content}</div>;
  }
  return (
    <button type="button" className={styles.item} onClick={() => openOrderSheet(pkg)}>
      {content}
    </button>
  );
}
