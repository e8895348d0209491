import styles from './UserName.module.css';

/** A player's user name on one line beside their avatar, cut with an ellipsis; isolated, as names mix scripts. */
export function UserName({ username }: { username: string }) {
  return (
    <span className={styles.username}>
      <bdi>{username}</bdi>
    </span>
  );
}
