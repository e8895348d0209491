import styles from './FitText.module.css';

interface Props {
  text: string;
  /** The type size in px the text has where it fits, as its role gives it. */
  max: number;
  /** The smallest size in px it may shrink to. */
  min?: number;
  dir?: 'ltr' | 'rtl' | 'auto';
  className?: string;
}

/** Width of an average glyph of the app's font in em, Latin and Persian alike, a little generous. */
const GLYPH = 0.62;

/**
 * A value (a user name, a price) on one line in a box of fixed width, as a tile or a card has: a long one is drawn
 * in a smaller type rather than being cut or broken, so all of it stays readable on a narrow or zoomed screen.
 */
export function FitText({ text, max, min = 7, dir, className }: Props) {
  const chars = Math.max(1, Array.from(text).length);
  const fit = `${(100 / (chars * GLYPH)).toFixed(2)}cqi`;
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box}>
      <span
        className={styles.text}
        dir={dir}
        data-value
        style={{ fontSize: `clamp(${min}px, ${fit}, ${max}px)` }}
      >
        {text}
      </span>
    </span>
  );
}
