import type { CustomUser } from '../../../data/models/global_models';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import styles from './UserAvatar.module.css';

interface Props {
  user: CustomUser;
  /** Diameter of the circle. */
  size: number;
}

/** The user's selected avatar in a circle; the circle stays empty for a user without one. */
export function UserAvatar({ user, size }: Props) {
  return (
    <span className={styles.circle} style={{ width: size, height: size }}>
      <NetworkImage path={user.selectedAvatar?.image ?? ''} className={styles.image} />
    </span>
  );
}
