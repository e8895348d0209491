import { createContext, createElement, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../platform/idle';

/** A step waits at most 2 s for the browser to be idle, and where it cannot tell (Safari), for nothing. */
const IDLE = { timeout: 2000, guess: 0 };
/** How long after the page last scrolled a step waits: a step that adds items repaints its list. */
const SCROLL_QUIET_MS = 200;

/**
 * True inside a page that another page covers: its long lists stop drawing until it is uncovered, so the page on
 * top has the idle time (and the paints) to itself. What a covered page has drawn stays in its document.
 */
export const DrawingPaused = createContext(false);

let lastScroll = -Infinity;
let watchingScroll = false;

/** Notes when anything in the page last scrolled; scroll events do not bubble, but they pass the document. */
function watchScroll() {
  if (watchingScroll) return;
  watchingScroll = true;
  document.addEventListener(
    'scroll',
    () => {
      lastScroll = performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * Runs `task` once the browser is idle and the page has not scrolled for a moment: while the player scrolls, the
 * frames are the scroll's, and the steps wait until it stops.
 */
function whenIdleAndStill(task: () => void): () => void {
  watchScroll();
  let cancel: () => void;
  const attempt = () => {
    const quiet = performance.now() - lastScroll;
    if (quiet >= SCROLL_QUIET_MS) task();
    else {
      const id = setTimeout(() => (cancel = whenIdle(attempt, IDLE)), SCROLL_QUIET_MS - quiet);
      cancel = () => clearTimeout(id);
    }
  };
  cancel = whenIdle(attempt, IDLE);
  return () => cancel();
}

/**
 * How many of `total` items a long list draws now: `first` at once, then `step` more each time the browser is
 * idle, until every item is in the document. A list of a thousand cards thus shows its first screen without
 * waiting for the rest, and every card still reaches the document (and with it the keyboard and screen readers)
 * soon after, whether or not the player scrolls to it. A new `total` starts again from `first`; the steps wait
 * while the page scrolls, and inside a covered page until it is on top again.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const paused = useContext(DrawingPaused);
  const [drawn, setDrawn] = useState({ total, count: Math.min(total, first) });
  const current = drawn.total === total ? drawn : { total, count: Math.min(total, first) };
  if (current !== drawn) setDrawn(current);

  useEffect(() => {
    if (paused || current.count >= total) return;
    return whenIdleAndStill(() =>
      setDrawn((state) =>
        state.total === total ? { total, count: Math.min(total, state.count + step) } : state,
      ),
    );
  }, [paused, current.count, total, step]);

  return current.count;
}

interface GroupProps<T> {
  items: readonly T[];
  from: number;
  to: number;
  render: (item: T, index: number) => ReactNode;
}

// memo: each step of drawing adds one group and leaves the groups before it alone (`render` must be stable)
const Group = memo(function Group<T>({ items, from, to, render }: GroupProps<T>) {
  return items.slice(from, to).map((item, offset) => render(item, from + offset));
}) as <T>(props: GroupProps<T> & { key: number }) => ReactNode;

/**
 * The first `drawn` of `items`, in groups of `step` that each render once: what `useDrawnCount` adds at a step
 * renders, and nothing drawn before it does.
 */
export function DrawnSteps<T>({
  items,
  drawn,
  step,
  render,
}: {
  items: readonly T[];
  drawn: number;
  step: number;
  render: (item: T, index: number) => ReactNode;
}): ReactNode {
  return Array.from({ length: Math.ceil(drawn / step) }, (_, group) =>
    createElement(Group<T>, {
      key: group,
      items,
      from: group * step,
      to: Math.min(drawn, (group + 1) * step),
      render,
    }),
  );
}
