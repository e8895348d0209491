import { useEffect, useRef } from 'react';
import styles from './EmptyWidget.module.css';

const ANIMATION = `${import.meta.env.BASE_URL}assets/images/empty.json`;

let animationData: Promise<object | null> | undefined;

/** Fetched once and checked here: the player throws from inside its own request when the file is not JSON. */
function loadAnimationData(): Promise<object | null> {
  animationData ??= fetch(ANIMATION)
    .then((response) => (response.ok ? response.json() : null))
    .then((data: unknown) => (data && typeof data === 'object' && 'layers' in data ? data : null))
    .catch(() => null);
  return animationData;
}

/** The empty state: a looping animation with the message under it. */
export function EmptyWidget({ message }: { message: string }) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // the player is loaded only when an empty state is shown, so it stays out of the first screen
    Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()])
      .then(([{ default: lottie }, data]) => {
        if (cancelled || !holder.current || !data) return;
        const animation = lottie.loadAnimation({
          container: holder.current,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          animationData: data,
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
