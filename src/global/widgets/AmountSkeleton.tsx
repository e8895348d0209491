import styles from './AmountSkeleton.module.css';

export const AmountSkeletonTexts = { loading: 'در حال بارگذاری' } as const;

/**
 * Where an amount goes before it is known: a grey bar, never a 0 the player could take for their balance. It
 * takes the colour of the text around it, so it reads on any card.
 */
export function AmountSkeleton({ className }: { className?: string }) {
  return (
    <span className={className ? `${styles.bar} ${className}` : styles.bar} aria-busy="true">
      <span className={styles.hidden}>{AmountSkeletonTexts.loading}</span>
    </span>
  );
}
