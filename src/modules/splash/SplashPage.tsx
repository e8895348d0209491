import { useController } from '../../framework/useController';
import { SmallLoading } from '../../global/widgets/Loading';
import { SplashController } from './SplashController';
import styles from './SplashPage.module.css';

export function SplashPage() {
  const splash = useController(SplashController);
  return (
    <main className={styles.splash} aria-busy="true">
      <SmallLoading />
      <div className={styles.version}>{splash.version}</div>
    </main>
  );
}
