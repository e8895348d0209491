import { useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../framework/useController';
import { SmallLoading } from '../../global/widgets/Loading';
import { SplashController } from './SplashController';
import styles from './SplashPage.module.css';
import { NoConnectionWidget } from './widgets/NoConnectionWidget';

/**
 * How far the dots of the splash painted by index.html have bounced; read while that splash is still in the
 * document, so the dots drawn here carry on from the same point instead of starting over.
 */
function bootDotsTime(): number | null {
  const dot = document.querySelector('.boot-dots > span');
  const time = dot?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? time : null;
}

export function SplashPage() {
  const splash = useController(SplashController);
  const [bootTime] = useState(bootDotsTime);
  const loading = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (bootTime === null) return;
    for (const animation of loading.current?.getAnimations?.({ subtree: true }) ?? []) animation.currentTime = bootTime;
  }, [bootTime]);

  return (
    <main className={styles.splash} aria-busy={splash.connected}>
      <div className={styles.column}>
        {splash.connected ? (
          <div ref={loading} className={styles.foot}>
            <SmallLoading />
          </div>
        ) : (
          <NoConnectionWidget onRetry={() => void splash.checkInternetConnection()} />
        )}
        <p className={styles.version}>{splash.version}</p>
      </div>
    </main>
  );
}
