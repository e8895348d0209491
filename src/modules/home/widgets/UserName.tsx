import styles from './UserName.module.css';

/**
 * A player's user name on one line beside their avatar, scrolling sideways when it is longer than its place;
 * isolated, as names mix scripts.
 */
export function UserName({ username }: { username: string }) {
  return (
    <span className={styles.username} data-value>
      <bdi>{username}</bdi>
    </span>
  );
}
