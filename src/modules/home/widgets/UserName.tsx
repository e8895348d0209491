import { FitText } from '../../../global/widgets/FitText';
import styles from './UserName.module.css';

/** A player's user name on one line beside their avatar, in a smaller type when it is longer than its place. */
export function UserName({ username }: { username: string }) {
  return <FitText text={username} max={15} dir="auto" className={styles.username} />;
}
