/*
 * Draws a gradient button that keeps its own list of press ripples and takes everything else from
 * its props. A pointer press adds a ripple, the render draws one span per entry, and the end of
 * that span's animation takes the entry out again. The click is a separate path, which reaches
 * onTap unless busy is set.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ColorConstants } from '../../core/value/ColorConstants';
import { BouncingDots } from './BouncingDots';
import styles from './MyElevatedButton.module.css';

interface Props {
  onTap: () => void;
  width: number | string;
  /**
   * A plain number, unlike width, because the corner radius is worked out from it.
   */
  height: number;
  bottomColor?: string;
  topColor?: string;
  children: ReactNode;
  ariaLabel?: string;
  className?: string;
  /** While a request runs: the dots replace the label and taps are ignored. */
  busy?: boolean;
  type?: 'button' | 'submit';
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/** The pill-shaped gradient button; one colour given twice makes a plain one. */
export function MyElevatedButton({
  onTap,
  width,
  height,
  bottomColor = ColorConstants.accentColor,
  topColor = ColorConstants.accentColorGradient,
  children,
  ariaLabel,
  className,
  busy = false,
  type = 'button',
}: Props) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextRipple = useRef(1);

  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal, so that a circle centred on the press reaches the far corner from
    // wherever it starts: a 200 by 50 button has a diagonal of about 206 and gets a ripple about
    // 412 across.
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = {
      id: nextRipple.current++,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
    };
    setRipples((current) => [...current, ripple]);
  };

  return (
    <button
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        width,
        height,
        borderRadius: Math.min(80, height / 2),
        backgroundImage: `linear-gradient(to top, ${bottomColor}, ${topColor})`,
      }}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      onPointerDown={startRipple}
      onClick={() => {
        // The button is not disabled while busy, so this check is what holds the call back.
        if (!busy) onTap();
      }}
    >
      <span className={styles.content}>
        {busy ? <BouncingDots size={20} color={ColorConstants.white} /> : children}
      </span>
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{ left: ripple.x, top: ripple.y, width: ripple.size, height: ripple.size }}
          onAnimationEnd={() => setRipples((current) => current.filter((r) => r.id !== ripple.id))}
          aria-hidden="true"
        />
      ))}
    </button>
  );
}
