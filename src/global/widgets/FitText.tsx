import { useLayoutEffect, useRef } from 'react';
import styles from './FitText.module.css';

// Container units came with Chrome 105, Safari 16 and Firefox 110; before them the box's width is measured.
const CONTAINER_UNITS =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('width: 1cqi');

/** The type size in px that fits `ems` of text into `width` px, within `min` and `max`. */
function fittedSize(width: number, ems: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, width / ems));
}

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
  const ems = estimatedEms(text);
  const box = useRef<HTMLSpanElement>(null);
  const value = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (CONTAINER_UNITS || !element || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      if (value.current) value.current.style.fontSize = `${fittedSize(element.clientWidth, ems, min, max)}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ems, min, max]);
  return (
    <span ref={box} className={className ? `${styles.box} ${className}` : styles.box}>
      <span
        ref={value}
        className={styles.text}
        dir={dir}
        data-value
        style={
          CONTAINER_UNITS
            ? { fontSize: `clamp(${min}px, ${(100 / ems).toFixed(2)}cqi, ${max}px)` }
            : undefined
        }
      >
        {text}
      </span>
    </span>
  );
}
