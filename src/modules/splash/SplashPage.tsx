import { useLayoutEffect, useRef } from 'react';
import { useController } from '../../framework/useController';
import { SmallLoading } from '../../global/widgets/Loading';
import { SplashController } from './SplashController';
import styles from './SplashPage.module.css';
import { NoConnectionWidget } from './widgets/NoConnectionWidget';

export function SplashPage() {
  const splash = useController(SplashController);
  const [connected, version] = useController(SplashController, (controller) => [
    controller.connected,
    controller.version,
  ]);
  const loading = useRef<HTMLDivElement>(null);

  // Takes over from the splash that index.html painted: this page is drawn at the same place, so the next frame
  // shows no change, with its dots carrying on from where those had bounced to.
  useLayoutEffect(() => {
    const boot = document.querySelector('.boot-splash');
    if (!boot) return;
    const bounced = boot.querySelector('.boot-dots > span')?.getAnimations?.()[0]?.currentTime;
    if (typeof bounced === 'number') {
      for (const animation of loading.current?.getAnimations?.({ subtree: true }) ?? [])
        animation.currentTime = bounced;
    }
    boot.remove();
  }, []);

  return (
    <main className={styles.splash} aria-busy={connected}>
      <div className={styles.column}>
        {connected ? (
          <div ref={loading} className={styles.foot}>
            <SmallLoading />
          </div>
        ) : (
          <NoConnectionWidget onRetry={() => void splash.checkInternetConnection()} />
        )}
        <p className={styles.version}>{version}</p>
      </div>
    </main>
  );
}
