// The browser's back and forward buttons move through the stack instead of leaving the app: every page, dialog
// and sheet above the named route owns one history entry, and so does the step the route itself has taken (the
// shell on a tab other than home, so that back from there goes home before it leaves). Each entry shows the
// address of what was on top when it was made (a dialog shows the address of the page under it). History is
// brought back in line after each change of the stack; a step of the browser's own closes entries, or opens
// the page its address names.
import { Nav } from './navigator';

const DEPTH = 'torvanexDepth';
const SESSION = 'torvanexSession';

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

/** Depth of the history entry we stand on, counted from the entry this run of the app started on. */
let historyDepth = 0;
/** A traversal we started ourselves is on its way; its popstate is not the player's. */
let traversing = false;
/** In case a traversal never reports back (nothing to go back to), history sync resumes after this. */
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
const TRAVERSAL_TIMEOUT_MS = 1000;
/** Entries are being closed or opened for a step of the browser's; history already stands where it should. */
let closing = false;
let opening = false;
/** Entries written by this run; those of an earlier run (before a reload) are read by their address alone. */
let session = '';
let handler: AddressHandler | undefined;

function stateFor(depth: number): Record<string, unknown> {
  return { ...(window.history.state as object | null), [DEPTH]: depth, [SESSION]: session };
}

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function isOurs(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[SESSION] === session;
}

function here(): string {
  return window.location.pathname;
}

function sync(): void {
  if (traversing || closing || opening) return;
  const wanted = Nav.steps();
  if (historyDepth > wanted) {
    // entries closed by the app itself: step back over their history entries so back stays meaningful
    traversing = true;
    clearTimeout(traversalTimer);
    traversalTimer = setTimeout(() => {
      traversing = false;
      historyDepth = isOurs(window.history.state) ? depthOf(window.history.state) : 0;
      sync();
    }, TRAVERSAL_TIMEOUT_MS);
    window.history.go(wanted - historyDepth);
    return;
  }
  // the entry we stand on shows what lies at its depth now: a tab change, or a route that replaced the stack
  const address = Nav.address(historyDepth);
  if (address !== undefined && address !== here()) {
    window.history.replaceState(stateFor(historyDepth), '', address);
  }
  while (historyDepth < wanted) {
    historyDepth += 1;
    window.history.pushState(stateFor(historyDepth), '', Nav.address(historyDepth));
  }
}

/** Closes what lies above `depth`, without touching history: the browser has moved already. */
function closeDownTo(depth: number): void {
  closing = true;
  try {
    while (Nav.steps() > depth) {
      const before = Nav.steps();
      Nav.back();
      if (Nav.steps() === before) break;
    }
  } finally {
    closing = false;
  }
}

function onPopState(event: PopStateEvent): void {
  if (traversing) {
    traversing = false;
    clearTimeout(traversalTimer);
    historyDepth = depthOf(event.state);
    sync();
    return;
  }
  const address = here();
  const ours = isOurs(event.state);
  // An entry of an earlier run has only its address to go by: it becomes the step over the route, or the route.
  const depth = ours ? depthOf(event.state) : handler?.isAbove(address) ? 1 : 0;
  const forward = ours && depth > historyDepth;
  historyDepth = depth;
  if (!ours) window.history.replaceState(stateFor(depth), '');
  closeDownTo(depth);

  const shown = Nav.address();
  if (!handler || shown === undefined) return sync();
  if (Nav.steps() === depth) {
    if (shown === address) return sync();
    const top = Nav.top();
    // a page, or the shell's tab, that another one replaces here (history from an earlier run); a dialog or a
    // page without an address of its own is not something an address can bring back, so it stays and the
    // address follows it
    const replaceable = top?.kind === 'page' ? top.address !== undefined : top?.step !== undefined;
    if (depth > 0 && replaceable) closeDownTo(depth - 1);
    else if (depth > 0) return sync();
  } else if (Nav.steps() !== depth - 1 || shown === address || !handler.isAbove(address)) {
    // forward onto the entry of a dialog, which cannot be brought back: the step is undone
    return sync();
  }

  opening = true;
  void Promise.resolve()
    .then(() => handler?.open(address))
    .catch(() => undefined)
    .finally(() => {
      opening = false;
      if (Nav.steps() < historyDepth && !forward) {
        // nothing could be opened for an entry behind us: it shows what is there instead, and back goes on
        historyDepth = Nav.steps();
        window.history.replaceState(stateFor(historyDepth), '', Nav.address() ?? null);
      }
      sync();
    });
}

/** Lets a step of the browser's onto an address open its page; without one, steps only close entries. */
export function setAddressHandler(addresses: AddressHandler | undefined): void {
  handler = addresses;
}

/** Starts following the stack; returns the function that stops it. */
export function installHistorySync(): () => void {
  // a new run: whatever history holds from before (a reload, a return from another site) is read by address
  session = Math.random().toString(36).slice(2);
  historyDepth = 0;
  traversing = false;
  opening = false;
  window.history.replaceState(stateFor(0), '');
  window.addEventListener('popstate', onPopState);
  const unsubscribe = Nav.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    clearTimeout(traversalTimer);
    traversing = false;
  };
}
