import {
  createContext,
  memo,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { whenIdle } from '../platform/idle';
import styles from './LongList.module.css';

/**
 * True inside a page that another page covers: its long lists stop drawing until it is uncovered, so the page on
 * top has the idle time (and the paints) to itself. What a covered page has drawn stays in its document.
 */
export const DrawingPaused = createContext(false);

/** Items in a block: the browser paints each block whole and keeps that painting. */
const BLOCK = 48;
/** Script time one idle step may spend on new items, all lists together, in ms. */
const STEP_MS = 40;
/** What one item costs, as the last steps measured it (and at the start, a guess), and the least it is reckoned. */
let itemMs = 1;
const LEAST_ITEM_MS = 0.25;
/** How long a step may wait for the browser to be idle before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** How long after the page last scrolled a step waits: a step that adds items repaints its list. */
const SCROLL_QUIET_MS = 200;

let lastScroll = -Infinity;
let watchingScroll = false;

/** Notes when anything in the page last scrolled; scroll events do not bubble, but they pass the document. */
function watchScroll() {
  if (watchingScroll) return;
  watchingScroll = true;
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

interface Waiting {
  /** Items the list still has to draw. */
  left: number;
  grant: (items: number) => void;
}

/** The lists waiting for a step, in the order they asked: the lists higher on the page ask first. */
const waiting = new Set<Waiting>();
let cancelStep: (() => void) | undefined;

function schedule() {
  if (cancelStep || waiting.size === 0) return;
  watchScroll();
  cancelStep = whenIdle(step, { timeout: IDLE_TIMEOUT_MS, guess: 0 });
}

/** One idle step: the waiting lists, in turn, get the items the step's time buys. */
function step() {
  cancelStep = undefined;
  const quiet = performance.now() - lastScroll;
  if (quiet < SCROLL_QUIET_MS) {
    const id = setTimeout(() => {
      cancelStep = undefined;
      schedule();
    }, SCROLL_QUIET_MS - quiet);
    cancelStep = () => clearTimeout(id);
    return;
  }
  const start = performance.now();
  let granted = 0;
  for (const list of waiting) {
    const items = Math.min(list.left, Math.max(1, Math.floor(STEP_MS / itemMs) - granted));
    granted += items;
    waiting.delete(list);
    list.grant(items);
    if (granted * itemMs >= STEP_MS) break;
  }
  // the lists render their new items in one go right after this task's code (in its microtasks)
  if (granted > 0)
    queueMicrotask(() => {
      itemMs = (itemMs + Math.max(LEAST_ITEM_MS, (performance.now() - start) / granted)) / 2;
    });
  schedule();
}

/**
 * How many of `total` items are drawn after each step so far: `first` at once, then as many as each idle step
 * buys, until all are (or `all` at once). A new `total` starts again from `first`. What an item costs is measured
 * by the steps.
 */
function useDrawn(total: number, first: number, all: boolean): readonly number[] {
  const paused = useContext(DrawingPaused);
  const start = () => ({ total, steps: [Math.min(total, first)] });
  const [drawn, setDrawn] = useState(start);
  const current = drawn.total === total ? drawn : start();
  if (current !== drawn) setDrawn(current);
  const count = current.steps[current.steps.length - 1] ?? 0;

  useEffect(() => {
    if (paused || all || count >= total) return;
    const entry: Waiting = {
      left: total - count,
      grant: (items) =>
        setDrawn((state) =>
          state.total === total ? { total, steps: [...state.steps, Math.min(total, count + items)] } : state,
        ),
    };
    waiting.add(entry);
    schedule();
    return () => void waiting.delete(entry);
  }, [paused, all, count, total]);

  return all && count < total ? [...current.steps, total] : current.steps;
}

interface GroupProps<T> {
  items: readonly T[];
  from: number;
  to: number;
  render: (item: T, index: number) => ReactNode;
}

// memo: a step renders the one group it adds items to and leaves the groups before it alone (`render` is stable)
const Group = memo(function Group<T>({ items, from, to, render }: GroupProps<T>) {
  return items.slice(from, to).map((item, offset) => render(item, from + offset));
}) as <T>(props: GroupProps<T> & { key: number }) => ReactNode;

interface BlockProps<T> extends GroupProps<T> {
  /** Where the steps ended inside the block, as "7,31": each step's items are a group of their own. */
  cuts: string;
  className?: string;
}

// memo: a step renders (and the browser paints again) the one block it adds items to
const Block = memo(function Block<T>({ items, from, to, cuts, render, className }: BlockProps<T>) {
  const ends = [...(cuts ? cuts.split(',').map(Number) : []), to];
  const groups = ends.map((end, k) => (
    <Group key={k} items={items} from={k === 0 ? from : (ends[k - 1] ?? from)} to={end} render={render} />
  ));
  return (
    // no list item: a screen reader hears one list of every item
    <div role="none" className={className}>
      {groups}
    </div>
  );
}) as <T>(props: BlockProps<T> & { key: number }) => ReactNode;

interface Props<T> {
  items: readonly T[];
  /** Items drawn at once: what the first screen shows (none for a list far from the view). */
  first: number;
  /** One item, a `listitem` (an `li`); stable (a module's function or a memoised one). */
  render: (item: T, index: number) => ReactNode;
  /** Every item now: a list the player reached for. */
  all?: boolean;
  /** Items a block holds: more for small rows, fewer for heavy ones. */
  block?: number;
  /** Every item's length along the list with its gap, where all are alike: what is not drawn keeps its room. */
  itemSize?: number;
  /** What stands for the items up to `reserve` that are not drawn yet (an empty card), hidden from readers. */
  placeholder?: (index: number) => ReactNode;
  reserve?: number;
  /** The list's own class (the scroller, its gaps) and the class of a block (the same layout as the list). */
  className?: string;
  blockClassName?: string;
  style?: CSSProperties;
  /** Attributes of the list element: its name, focus, and the events of a strip reached for. */
  'aria-label'?: string;
  tabIndex?: number;
  onScroll?: (event: { currentTarget: HTMLElement }) => void;
  onPointerDown?: () => void;
  onFocus?: () => void;
}

/**
 * A long list or sideways strip, and how it is drawn. Every long list goes through here, so every one keeps the
 * same promises: the first screen at once, every item in the document (and so for the keyboard and screen
 * readers) soon after, and scrolling that only moves what is drawn.
 *
 * - Steps: `first` items are drawn with the page, the others in idle steps. A step spends about 40 ms of script
 *   on all waiting lists together, in turn: items cost what the last steps measured, so a step brings a few
 *   dozen room cards on a slow phone and more on a fast one. Steps of a fixed 4 cards a strip or 8 a list were
 *   too many: each costs more than its items (a paint, the accessibility tree's update), and the last of 1,000
 *   rooms reached the accessibility tree 37 s after the first was drawn, the last card of the home tab's 50
 *   strips 15 s after its 50th name; now 19 s and 9 s (1,000 players 6 s → 5.5 s, 100 teams 1.4-1.5 s), on the
 *   benchmark's phone at 4× CPU, which polls the accessibility tree every 100 ms. Each step waits for the page
 *   to be 200 ms still (while the player scrolls, the frames are the scroll's), and a page another page covers
 *   draws nothing more until it is on top again.
 * - Blocks: items sit in blocks of 48 (50 rows on the room page), each with a perspective; a list of one block,
 *   a strip, has it itself. Nothing is turned in depth, so this draws nothing different; but the browser paints
 *   such a box whole and keeps that painting. Painted near the view only, a list was painted again every screen
 *   and a half of scrolling (40-200 ms frames at 4× CPU, 100-400 ms on the home tab's strips); painted whole as
 *   one box, one changed card repainted all of it (160-200 ms, and 400 ms a step by the ten-thousandth place of
 *   a room). In blocks a change repaints one block (15-22 ms), and scrolling repaints nothing: 0-0.5 % of frames
 *   over 16.7 ms scrolling the home tab, 1,000 rooms, 1,000 players or 100 teams at 4×.
 * - No `content-visibility`: Chromium leaves the boxes it skips out of the accessibility tree, so a reader could
 *   not reach an item away from the view. Every item is drawn instead and reaches the tree with its step.
 */
export function LongList<T>({
  items,
  first,
  render,
  all = false,
  block = BLOCK,
  itemSize,
  placeholder,
  reserve = 0,
  className,
  blockClassName,
  style,
  ...attributes
}: Props<T>) {
  const steps = useDrawn(items.length, first, all);
  const drawn = steps[steps.length - 1] ?? 0;

  const blocks = [];
  for (let from = 0; from < drawn; from += block)
    blocks.push(
      <Block
        key={from}
        items={items}
        from={from}
        to={Math.min(drawn, from + block)}
        cuts={steps.filter((end) => end > from && end < Math.min(drawn, from + block)).join(',')}
        render={render}
        className={blockClassName ? `${styles.block} ${blockClassName}` : styles.block}
      />,
    );
  const rest = items.length - drawn;
  return (
    // a list of one block (a strip) is painted whole itself, scroller and all
    <div
      role="list"
      className={items.length <= block ? `${styles.block} ${className ?? ''}` : className}
      style={style}
      {...attributes}
    >
      {blocks}
      {placeholder &&
        Array.from({ length: Math.max(0, Math.min(items.length, reserve) - drawn) }, (_, k) =>
          placeholder(drawn + k),
        )}
      {itemSize !== undefined && rest > 0 && <div aria-hidden="true" style={{ height: rest * itemSize }} />}
    </div>
  );
}
