import styles from './CardNumber.module.css';

interface Props {
  number: string;
  className?: string;
}

/** The number in groups of four characters from its start, the way it is printed on a card. */
export function cardGroups(number: string): string[] {
  return number.match(/.{1,4}/gsu) ?? [];
}

/**
 * A card or account number, left to right, in groups of four. The groups are set apart by their margins, not by
 * blanks, so the text holds the number exactly as stored and a copy gives just that; a narrow or zoomed screen
 * takes the number onto more lines between groups, never inside one.
 */
export function CardNumber({ number, className }: Props) {
  return (
    <span className={className ? `${styles.number} ${className}` : styles.number} dir="ltr">
      {cardGroups(number).map((group, index) => (
        <span key={index} className={styles.group} data-value>
          {group}
        </span>
      ))}
    </span>
  );
}
