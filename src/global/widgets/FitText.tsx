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

/** The text's width in em in the app's font, estimated a little generously: digits, marks, Persian, Latin. */
export function estimatedEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/[0-9]/.test(char)) ems += 0.56;
    else if (/[\s,.:/]/.test(char)) ems += 0.3;
    else if (/[\u0600-\u06FF]/.test(char)) ems += 0.5;
    else if (/[A-Z]/.test(char)) ems += 0.74;
    else ems += 0.62;
  }
  return Math.max(ems, 0.5);
}

/**
 * A value (a user name, a price) on one line in a box of fixed width, as a tile or a card has: a long one is drawn
 * in a smaller type rather than being cut or broken, so all of it stays readable on a narrow or zoomed screen.
 */
export function FitText({ text, max, min = 7, dir, className }: Props) {
  const fit = `${(100 / estimatedEms(text)).toFixed(2)}cqi`;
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
