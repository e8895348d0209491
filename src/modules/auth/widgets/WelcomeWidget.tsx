import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import styles from './WelcomeWidget.module.css';

interface Props {
  onStart: () => void;
}

/** The first view of sign-in: the soldier, a greeting and the button that leads to the phone form. */
export function WelcomeWidget({ onStart }: Props) {
  return (
    <main className={styles.welcome}>
      <div className={styles.card}>
        <h1 className={styles.title}>خوش اومدی سرباز!</h1>
        <p className={styles.text}>امیدوارم تو این اپلیکیشن لحظات خوبی رو همراه با درآمد عالی داشته باشی..</p>
        <MyElevatedButton onTap={onStart} width="100%" height={50}>
          بزن بریم!
        </MyElevatedButton>
      </div>
    </main>
  );
}
