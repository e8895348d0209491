// The browser's back and forward buttons move through the stack instead of leaving the app. The navigator's stack
// is the one truth, and history is only its picture, written at once:
//
// - Each step of the stack (the shell's tab other than home, then every page, dialog and sheet) has a history
//   entry, and every entry says in its state which steps it stands for (their addresses, or their kinds) and
//   which steps the entry under it stood for. The entry the browser stands on shows the stack as it is.
// - A step the app takes writes history in the same turn: a step added pushes an entry, a step closed or
//   replaced rewrites the entry we stand on. The app never moves through history itself, so it never waits for
//   the browser to get somewhere, and there is no moment in which history and the stack tell different stories.
// - A step of the browser's is read from the entry it lands on: the stack closes down to what the entry shows,
//   or opens through its opener the one page (or tab) more that the entry shows; only that opening takes time,
//   and history already stands where the page will be. An entry that shows just what the stack is already (the
//   app closed what it stood for) is passed over, so one back is always one step back, and the next page the
//   app opens takes it over instead of piling up another entry.
import { Nav } from './navigator';

/** Turns an address back into what it shows; given by the routes, which know the pages. */
export interface AddressHandler {
  /**
   * Whether the address lies one step above the named route's own place: a page over it, or the shell's other
   * tab (false: the route's own place, such as the home tab).
   */
  isAbove(address: string): boolean;
  /** Brings what the address names to the top of the stack; settles once it is there, or has been given up. */
  open(address: string): Promise<void> | void;
}

/**
 * The stack as an entry shows it: the named route, then one word per step (its address, or its kind when it has
 * none). A step with an address can be opened again by it.
 */
type Picture = readonly string[];

/** What each entry this run writes keeps in its state. */
interface Mark {
  readonly run: string;
  /** Counted from the entry this run started on, so that a step of the browser's tells back from forward. */
  readonly index: number;
  readonly shows: Picture;
  /** What the entry under it showed when this one was written. */
  readonly below: Picture;
}

const MARK = 'torvanex';
/** The number of steps the entry stands for, kept beside the mark for whoever only needs that (the journeys). */
const DEPTH = 'torvanexDepth';

/** Entries of an earlier run (before a reload) have only their address to go by. */
let run = '';
let handler: AddressHandler | undefined;
/** The index of the entry the browser stands on. */
let at = 0;
/** The picture last brought into history: a change of the navigator that leaves it as it is writes nothing. */
let followed: Picture = [];

function picture(): Picture {
  const live = Nav.entries().filter((entry) => !entry.leaving);
  const route = live.find((entry) => entry.kind === 'route');
  return [
    route?.route ?? '',
    ...(route?.step ? [route.step.address] : []),
    ...live
      .filter((entry) => entry.kind !== 'route')
      .map((entry) => (entry.kind === 'page' ? (entry.address ?? 'page') : entry.kind)),
  ];
}

const startsWith = (whole: Picture, start: Picture) =>
  start.length <= whole.length && start.every((word, i) => whole[i] === word);
const same = (a: Picture, b: Picture) => a.length === b.length && startsWith(a, b);
const openable = (word: string | undefined) => word?.startsWith('/') === true;

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, Mark | undefined> | null)?.[MARK];
  return mark?.run === run ? mark : undefined;
}

/** Writes an entry for the first steps of the stack (its picture, the stack's address there) or keeps the address. */
function write(
  how: 'push' | 'replace',
  index: number,
  shows: Picture,
  below: Picture,
  keepAddress = false,
): void {
  const mark: Mark = { run, index, shows, below };
  const address = keepAddress ? null : (Nav.address(shows.length - 1) ?? null);
  const kept = how === 'replace' ? (window.history.state as object | null) : null;
  const state = { ...kept, [DEPTH]: Math.max(shows.length - 1, 0), [MARK]: mark };
  try {
    if (how === 'push') window.history.pushState(state, '', address);
    else window.history.replaceState(state, '', address);
    at = index;
  } catch {
    // a browser that caps how often history is written (WebKit) refuses a burst: the next change catches up
  }
}

/** Brings history in line with a change of the stack. */
function follow(): void {
  const stack = picture();
  if (same(stack, followed)) return;
  followed = stack;
  const mark = markOf(window.history.state) ?? { run, index: at, shows: stack.slice(0, 1), below: [] };
  let { index, shows, below } = mark;
  if (!startsWith(stack, shows)) {
    // a step closed or replaced: the entry shows the stack's own step over the one under it, or all of it
    // (an entry passed over stays one when its route gives way to another)
    if (below.length > 0 && same(shows, below) && stack.length === 1) below = stack;
    shows =
      startsWith(stack, below) && below.length < stack.length ? stack.slice(0, below.length + 1) : stack;
    write('replace', index, shows, below);
  } else if (below.length > 0 && same(shows, below) && shows.length < stack.length) {
    // an entry passed over (it shows what the one under it shows) takes the next step instead of one more entry
    shows = stack.slice(0, shows.length + 1);
    write('replace', index, shows, below);
  } else if (Nav.address(shows.length - 1) !== undefined && Nav.address(shows.length - 1) !== here()) {
    write('replace', index, shows, below);
  }
  while (shows.length < stack.length) {
    below = shows;
    shows = stack.slice(0, shows.length + 1);
    index += 1;
    write('push', index, shows, below);
  }
}

function here(): string {
  return window.location.pathname;
}

/** Reads history afresh, whatever the stack was last: the entry we stand on shows what is there. */
function followAfresh(): void {
  followed = [];
  follow();
}

/**
 * The browser has stepped onto an entry showing `shows`. It closes what the stack has above the steps they share
 * and, when the entry shows one page or tab more (and `mayOpen`), opens it by its address; an entry that would
 * bring nothing shows the stack instead, and back steps on over it.
 */
function land(mark: Mark, back: boolean, mayOpen: boolean): void {
  const stack = picture();
  const { shows } = mark;
  let common = 0;
  while (common < Math.min(shows.length, stack.length) && shows[common] === stack[common]) common += 1;
  const closes = common > 0 && common < stack.length;
  const address = shows[common];
  if (common === shows.length && closes) {
    followed = shows;
    Nav.backTo(common - 1);
    return;
  }
  if (common > 0 && shows.length === common + 1 && openable(address) && handler && (closes || mayOpen)) {
    followed = stack.slice(0, common);
    Nav.backTo(common - 1);
    void Promise.resolve()
      .then(() => handler?.open(address!))
      .catch(() => undefined)
      // what could not be opened leaves the entry showing what is there instead
      .finally(followAfresh);
    return;
  }
  followed = stack;
  write('replace', mark.index, stack, mark.below);
  if (back) window.history.back();
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (mark) {
    const back = mark.index < at;
    at = mark.index;
    land(mark, back, !back);
    return;
  }
  // an entry of an earlier run lies behind ours: it becomes the step over the route, or the route itself
  const route = picture().slice(0, 1);
  const address = here();
  const shows = handler?.isAbove(address) ? [...route, address] : route;
  const earlier: Mark = { run, index: at - 1, shows, below: route };
  write('replace', earlier.index, shows, route, true);
  land(earlier, true, true);
}

/** Lets a step of the browser's onto an address open its page; without one, steps only close entries. */
export function setAddressHandler(addresses: AddressHandler | undefined): void {
  handler = addresses;
}

/** Starts following the stack; returns the function that stops it. */
export function installHistorySync(): () => void {
  // a new run: whatever history holds from before (a reload, a return from another site) is read by address
  run = Math.random().toString(36).slice(2);
  const route = picture().slice(0, 1);
  // a reload on a step of an earlier run (a page, another tab) has that run's entries under it: the page it
  // opens again takes this entry over, so that back reaches those entries instead of a second home
  const depth = (window.history.state as Record<string, unknown> | null)?.[DEPTH];
  write('replace', 0, route, typeof depth === 'number' && depth > 0 ? route : [], true);
  followAfresh();
  window.addEventListener('popstate', onPopState);
  const unsubscribe = Nav.subscribe(follow);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
