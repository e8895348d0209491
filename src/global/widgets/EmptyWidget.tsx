import { useEffect, useRef } from 'react';
import styles from './EmptyWidget.module.css';

const ANIMATION = `${import.meta.env.BASE_URL}assets/images/empty.json`;

/** The empty state: a looping animation with the message under it. */
export function EmptyWidget({ message }: { message: string }) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // the player is loaded only when an empty state is shown, so it stays out of the first screen
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !holder.current) return;
        const animation = lottie.loadAnimation({
          container: holder.current,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          path: ANIMATION,
        });
        if (still) animation.addEventListener('DOMLoaded', () => animation.goToAndStop(0, true));
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // the message alone still tells the player there is nothing here
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, []);

  return (
    <div className={styles.empty}>
      <div ref={holder} className={styles.animation} aria-hidden="true" />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
