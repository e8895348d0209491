// The queue behind the message bar at the foot of the screen: one bar at a time, each sliding in for 1 s, staying
// 3 s and sliding out for 1 s before the next one comes.
import { createListeners } from './listeners';

export type BarPhase = 'in' | 'shown' | 'out';

export interface Bar {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly phase: BarPhase;
}

export const SLIDE_MS = 1000;
export const SHOW_MS = 3000;

/** The most of a text a bar carries: a few lines; the bar's style cuts it to four on a narrow screen too. */
export const MAX_BAR_TEXT = 280;

/** A failure text of many kilobytes (a service's debug page, a hostile answer) cut to what a bar can show. */
export function barText(text: string): string {
  if (text.length <= MAX_BAR_TEXT) return text;
  let end = MAX_BAR_TEXT;
  // never split a character written as two UTF-16 units
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

let current: Bar | null = null;
let waiting: Bar[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const changes = createListeners();
const emit = changes.emit;

function after(ms: number, step: () => void): void {
  clearTimeout(timer);
  timer = setTimeout(step, ms);
}

function enter(phase: BarPhase): void {
  if (!current) return;
  current = { ...current, phase };
  emit();
  if (phase === 'in') after(SLIDE_MS, () => enter('shown'));
  else if (phase === 'shown') after(SHOW_MS, () => enter('out'));
  else after(SLIDE_MS, showNext);
}

function showNext(): void {
  clearTimeout(timer);
  current = waiting.shift() ?? null;
  if (current) enter('in');
  else emit();
}

export const MessageBar = {
  show(text: string, color: string): void {
    waiting.push({ id: nextId++, text: barText(text), color, phase: 'in' });
    if (!current) showNext();
  },

  /** A swipe takes the bar away at once; the next message, if any, follows. */
  swipeAway(): void {
    showNext();
  },

  /** A tap closes the bar and drops every message still waiting. */
  tap(): void {
    waiting = [];
    if (current && current.phase !== 'out') enter('out');
  },

  /**
   * Takes the bar away at once and drops the queue: the messages belonged to pages that are gone (the whole stack
   * was replaced, as on signing in or out).
   */
  dropAll(): void {
    waiting = [];
    showNext();
  },

  current(): Bar | null {
    return current;
  },

  subscribe: changes.subscribe,

  /** Drops everything at once; for tests. */
  reset(): void {
    clearTimeout(timer);
    current = null;
    waiting = [];
    emit();
  },
};
