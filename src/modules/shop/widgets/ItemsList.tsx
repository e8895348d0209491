import type { Package } from '../../../data/models/shop_models';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { ShopItem } from './ShopItem';
import styles from './ItemsList.module.css';

interface Props {
  packages: readonly Package[];
  /** The strip's heading, for screen readers: the page itself shows no title. */
  label?: string;
}

/** Every package of one strip, three to a row; it keeps the list it was opened with. */
export function ItemsList({ packages, label }: Props) {
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="" />
        <ul className={styles.grid} aria-label={label}>
          {packages.map((pkg, index) => (
            <li key={index} className={styles.cell}>
              <ShopItem pkg={pkg} />
            </li>
          ))}
        </ul>
      </main>
    </MaxWidthWidget>
  );
}
