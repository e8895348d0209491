import { useEffect, useRef, useSyncExternalStore } from 'react';
import { PageBoundaryTexts } from '../../framework/PageBoundary';
import { isOnline, subscribeConnectivity } from '../../platform/connectivity';
import styles from './BlockFailure.module.css';

export const BlockFailureTexts = {
  ...PageBoundaryTexts,
  /** The app's own words for a lost connection, as the start-up check says them. */
  offline: 'خطا در برقراری ارتباط',
} as const;

/**
 * Whether the browser believes it is online, redrawn as that changes; `onReconnect` runs each time the
 * connection comes back while the component is on screen (not when it is first drawn online).
 */
export function useOnline(onReconnect?: () => void): boolean {
  const online = useSyncExternalStore(subscribeConnectivity, isOnline, isOnline);
  const wasOffline = useRef(!online);
  // runs again with each new callback, but acts only on the way from offline to online
  useEffect(() => {
    if (!online) wasOffline.current = true;
    else if (wasOffline.current) {
      wasOffline.current = false;
      onReconnect?.();
    }
  }, [online, onReconnect]);
  return online;
}

/**
 * In place of a block whose read failed before it had anything to show: what happened and a way to read again.
 * Offline it says the connection is gone, and reads again by itself once the connection comes back.
 */
export function BlockFailure({ onRetry }: { onRetry: () => void }) {
  const online = useOnline(onRetry);
  return (
    <div className={styles.failed}>
      <p className={styles.text}>{online ? BlockFailureTexts.failed : BlockFailureTexts.offline}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {BlockFailureTexts.retry}
      </button>
    </div>
  );
}
