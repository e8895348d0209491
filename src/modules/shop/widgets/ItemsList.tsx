import type { Package } from '../../../data/models/shop_models';
import { LongList } from '../../../framework/LongList';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { ShopItem } from './ShopItem';
import styles from './ItemsList.module.css';

/** Packages drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_PACKAGES = 15;

function packageCell(pkg: Package, index: number) {
  return (
    <li key={index} className={styles.cell}>
      <ShopItem pkg={pkg} />
    </li>
  );
}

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
        <LongList
          items={packages}
          first={FIRST_PACKAGES}
          render={packageCell}
          className={styles.list}
          blockClassName={styles.grid}
          aria-label={label}
        />
      </main>
    </MaxWidthWidget>
  );
}
