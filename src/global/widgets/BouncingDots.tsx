import styles from './BouncingDots.module.css';

interface Props {
  /** Height of the row; each dot is half of it, the row twice it. */
  size: number;
  color: string;
  /** One full bounce of a dot. */
  cycleMs?: number;
}

/** Three dots growing and shrinking in turn. */
export function BouncingDots({ size, color, cycleMs = 1400 }: Props) {
  return (
    <span
      className={styles.dots}
      style={{
        width: size * 2,
        height: size,
        ['--dot' as string]: `${size / 2}px`,
        ['--cycle' as string]: `${cycleMs}ms`,
        color,
      }}
      aria-hidden="true"
    >
      <span />
      <span />
      <span />
    </span>
  );
}
