import { ColorConstants } from '../../core/value/ColorConstants';
import { useWindowHeight } from '../../utils/size_utils';
import { BouncingDots } from './BouncingDots';
import styles from './Loading.module.css';

/** Height of the page-sized spinner block on a screen of the given height. */
export function pageLoadingHeight(screenHeight: number): number {
  return Math.max(0, screenHeight - 180);
}

function Spinner() {
  return <BouncingDots size={20} color={ColorConstants.white} cycleMs={1400} />;
}

/** The small spinner block: full width, 100 high. */
export function SmallLoading() {
  return (
    <div className={styles.block} style={{ height: 100 }} role="progressbar" aria-label="در حال بارگذاری">
      <Spinner />
    </div>
  );
}

/** The page-sized spinner block: full width, the screen's height less 180. */
export function PageLoading() {
  const height = pageLoadingHeight(useWindowHeight());
  return (
    <div className={styles.block} style={{ height }} role="progressbar" aria-label="در حال بارگذاری">
      <Spinner />
    </div>
  );
}

export const buildSmallLoadingWidget = SmallLoading;
export const buildLoadingWidget = PageLoading;
