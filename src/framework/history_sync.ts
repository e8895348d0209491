// The browser's back button (and Android's) closes the top entry instead of leaving the app: every page, dialog
// and sheet above the named route owns one history entry, and history is brought back in line after each change.
import { Nav } from './navigator';

const KEY = 'torvanexDepth';

/** Depth of the history entry we stand on, counted from the entry the app started on. */
let historyDepth = 0;
/** A traversal we started ourselves is on its way; its popstate is not the player's. */
let traversing = false;
/** In case a traversal never reports back (nothing to go back to), history sync resumes after this. */
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
const TRAVERSAL_TIMEOUT_MS = 1000;
/** Entries are being closed for a back press; history already stands where it should. */
let closing = false;

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function sync(): void {
  if (traversing || closing) return;
  const wanted = Nav.depth();
  while (historyDepth < wanted) {
    historyDepth += 1;
    window.history.pushState({ ...(window.history.state as object | null), [KEY]: historyDepth }, '');
  }
  if (historyDepth > wanted) {
    // entries closed by the app itself: step back over their history entries so back stays meaningful
    traversing = true;
    clearTimeout(traversalTimer);
    traversalTimer = setTimeout(() => {
      traversing = false;
      historyDepth = depthOf(window.history.state);
      sync();
    }, TRAVERSAL_TIMEOUT_MS);
    window.history.go(wanted - historyDepth);
  }
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (traversing) {
    traversing = false;
    clearTimeout(traversalTimer);
    historyDepth = depth;
  } else {
    historyDepth = depth;
    closing = true;
    try {
      while (Nav.depth() > depth) {
        const before = Nav.depth();
        Nav.back();
        if (Nav.depth() === before) break;
      }
    } finally {
      closing = false;
    }
  }
  sync();
}

/** Starts following the stack; returns the function that stops it. */
export function installHistorySync(): () => void {
  historyDepth = depthOf(window.history.state);
  traversing = false;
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
