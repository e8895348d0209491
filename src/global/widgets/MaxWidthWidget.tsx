import type { ReactNode } from 'react';
import { getCurrentWidth, isMobile, useWindowHeight, useWindowWidth } from '../../utils/size_utils';
import styles from './MaxWidthWidget.module.css';

/** On a wide window, shows its child as a centred, phone-shaped column of full height on a white ground. */
export function MaxWidthWidget({ children }: { children: ReactNode }) {
  const width = useWindowWidth();
  const height = useWindowHeight();
  if (isMobile(width)) return children;
  return (
    <div className={styles.margins}>
      <div className={styles.column} style={{ width: getCurrentWidth(width, height) }}>
        {children}
      </div>
    </div>
  );
}
