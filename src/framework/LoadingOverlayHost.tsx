/*
 * Draws the loading layer from the phase held in LoadingOverlay, re-rendering whenever that store
 * notifies, and draws nothing while the phase is hidden.
 */
import { useSyncExternalStore } from 'react';
import { BouncingDots } from '../global/widgets/BouncingDots';
import { LoadingOverlay, loadingSettings } from './loading_overlay';
import styles from './LoadingOverlayHost.module.css';

/** The loading layer: dims the whole page and swallows every tap while a write is on its way. */
export function LoadingOverlayHost() {
  const phase = useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.phase, LoadingOverlay.phase);
  // Every other phase keeps the mask mounted and passes through data-phase, so the stylesheet can
  // tell the phases apart.
  if (phase === 'hidden') return null;
  // Read at render time without a subscription, so a changed setting shows only at the next
  // render.
  const { indicatorSize, indicatorColor, boxColor, boxRadius, maskColor, dismissOnTap } = loadingSettings;
  return (
    <div
      className={styles.mask}
      data-phase={phase}
      style={{ background: maskColor }}
      role="progressbar"
      aria-label="در حال بارگذاری"
      aria-busy="true"
      onClick={dismissOnTap ? LoadingOverlay.dismiss : undefined}
    >
      <div className={styles.box} style={{ background: boxColor, borderRadius: boxRadius }}>
        <BouncingDots size={indicatorSize} color={indicatorColor} />
      </div>
    </div>
  );
}
