import type { CustomUser } from '../../../data/models/global_models';
import { UserAvatar } from './UserAvatar';
import styles from './RankItem.module.css';

interface Props {
  user: CustomUser;
  /** Index of the row in the list under the podium; the first row is position 4. */
  index: number;
}

/** One ranked user after the first three. */
export function RankItem({ user, index }: Props) {
  const position = index + 4;
  return (
    <li className={styles.row} value={position}>
      <span className={styles.position}>{position}</span>
      <UserAvatar user={user} size={44} />
      <span className={styles.name}>{user.name}</span>
      <span className={styles.score} data-value>
        {user.score}
      </span>
    </li>
  );
}
