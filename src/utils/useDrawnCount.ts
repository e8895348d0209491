import { createContext, useContext, useEffect, useState } from 'react';

/** How long a step may wait for the browser to be idle before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * True inside a page that another page covers: its long lists stop drawing until it is uncovered, so the page on
 * top has the idle time (and the paints) to itself. What a covered page has drawn stays in its document.
 */
export const DrawingPaused = createContext(false);

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * How many of `total` items a long list draws now: `first` at once, then `step` more each time the browser is
 * idle, until every item is in the document. A list of a thousand cards thus shows its first screen without
 * waiting for the rest, and every card still reaches the document (and with it the keyboard and screen readers)
 * soon after, whether or not the player scrolls to it. A new `total` starts again from `first`; inside a covered
 * page the steps wait until it is on top again.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const paused = useContext(DrawingPaused);
  const [drawn, setDrawn] = useState({ total, count: Math.min(total, first) });
  const current = drawn.total === total ? drawn : { total, count: Math.min(total, first) };
  if (current !== drawn) setDrawn(current);

  useEffect(() => {
    if (paused || current.count >= total) return;
    return whenIdle(() =>
      setDrawn((state) =>
        state.total === total ? { total, count: Math.min(total, state.count + step) } : state,
      ),
    );
  }, [paused, current.count, total, step]);

  return current.count;
}
