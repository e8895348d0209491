import type { ReactNode } from 'react';
import { isMobile, useWindowWidth } from '../../utils/size_utils';
import styles from './MaxWidthWidget.module.css';

/** On a wide window, shows its child as a centred, phone-shaped column of full height on a white ground. */
export function MaxWidthWidget({ children }: { children: ReactNode }) {
  // the column's width is the styles' --page-width
  if (isMobile(useWindowWidth())) return children;
  return (
    <div className={styles.margins}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}
