import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { ColorConstants } from '../core/value/ColorConstants';
import { readableTextOn } from '../core/value/contrast';
import { MessageBar, type Bar } from './message_bar';
import styles from './MessageBarHost.module.css';

// Chrome before 104 has no translate property: there a dragged bar follows the finger by its transform, which the
// bar's slide would override while it plays
const TRANSLATE_PROPERTY =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('translate', '1px');

/** Movement beyond this is a swipe, not a tap. */
const TAP_SLOP = 8;
const SWIPE_AWAY = 60;

/**
 * The bar's colours for the colour a caller asked for: confirmations sit on a deeper green than the success colour,
 * where white text reads at 4.5:1; the text is white or dark, whichever reads better (dark on the accent colour).
 */
function barColors(color: string): { background: string; color?: string } {
  const background = color.toUpperCase() === ColorConstants.success ? ColorConstants.successBar : color;
  return { background, color: /^#[0-9a-f]{6}$/i.test(background) ? readableTextOn(background) : undefined };
}

function MessageBarView({ bar }: { bar: Bar }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);
  // the latest offset, for a pointerup that arrives before React has rendered the last move
  const offset = useRef({ x: 0, y: 0 });
  const [drag, setDrag] = useState({ x: 0, y: 0 });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    const x = event.clientX - start.current.x;
    const y = Math.max(0, event.clientY - start.current.y);
    if (Math.abs(x) > TAP_SLOP || y > TAP_SLOP) moved.current = true;
    offset.current = { x, y };
    setDrag(offset.current);
  };

  const onPointerEnd = () => {
    if (!start.current) return;
    start.current = null;
    const { x, y } = offset.current;
    offset.current = { x: 0, y: 0 };
    if (Math.abs(x) > SWIPE_AWAY || y > SWIPE_AWAY / 2) MessageBar.swipeAway();
    else setDrag(offset.current);
  };

  const dragging = drag.x !== 0 || drag.y !== 0;
  return (
    <div
      className={styles.bar}
      data-phase={bar.phase}
      style={{
        ...barColors(bar.color),
        ...(dragging &&
          (TRANSLATE_PROPERTY
            ? { translate: `${drag.x}px ${drag.y}px` }
            : { transform: `translate(${drag.x}px, ${drag.y}px)` })),
        opacity: dragging ? Math.max(0.3, 1 - Math.abs(drag.x) / 240) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        if (!moved.current) MessageBar.tap();
      }}
    >
      {bar.text}
    </div>
  );
}

/** The message bar's place on screen; it stays mounted so screen readers hear each new message. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(MessageBar.subscribe, MessageBar.current, MessageBar.current);
  return (
    <div className={styles.dock} role="status" aria-live="polite">
      {bar && <MessageBarView key={bar.id} bar={bar} />}
    </div>
  );
}
