// The shell makes what is covered inert: the app under the loading layer, pages under another page, dialogs under
// a dialog, the shell's tabs out of view. Chrome before 102, Safari before 15.5 and Firefox before 112 ignore the
// attribute, so there a covered page would still take taps, the focus and keys. Where the browser lacks it this
// keeps them out: taps by a style (src/index.css), the focus and keys here.

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
const POINTER_EVENTS = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'click',
  'dblclick',
  'contextmenu',
] as const;
const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';

const inInert = (node: EventTarget | null): boolean =>
  node instanceof Element && node.closest('[inert]') !== null;

/** The focusable elements outside anything inert, in the order Tab visits them (positive tabindex aside). */
function reachable(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !inInert(element) && element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled,
  );
}

/** Installs the guard where `inert` is not built in; returns how to take it away. */
export function installInertFallback(doc: Document = document): () => void {
  const view = doc.defaultView;
  if (!view || 'inert' in view.HTMLElement.prototype) return () => {};
  doc.documentElement.setAttribute('data-inert-fallback', '');
  let backwards = false;

  const onKey = (event: Event) => {
    if (event.type === 'keydown') backwards = (event as KeyboardEvent).shiftKey;
    // Tab may still leave whatever inert thing has the focus; the focus guard below sees where it lands
    if ((event as KeyboardEvent).key === 'Tab' || !inInert(doc.activeElement)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onPointer = (event: Event) => {
    if (!inInert(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  // focus that lands in an inert part moves on to the next element outside it, the way Tab was going
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !inInert(target)) return;
    const outside = reachable(doc);
    const after = outside.filter(
      (element) =>
        target.compareDocumentPosition(element) &
        (backwards ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING),
    );
    // a hidden one takes no focus: then the one after it
    for (const next of backwards ? after.reverse() : after) {
      next.focus();
      if (doc.activeElement === next) return;
    }
    target.blur();
  };

  // what has the focus as its part turns inert lets it go, to the page, as a browser's own inert does: the keys
  // then reach the page (Escape closing a dialog), not the covered part
  const fixFocus = () => {
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && inInert(focused)) focused.blur();
  };
  const observer = new view.MutationObserver(fixFocus);
  observer.observe(doc.documentElement, { subtree: true, attributeFilter: ['inert'] });

  for (const type of KEY_EVENTS) doc.addEventListener(type, onKey, true);
  for (const type of POINTER_EVENTS) doc.addEventListener(type, onPointer, true);
  doc.addEventListener('focusin', onFocus, true);
  return () => {
    observer.disconnect();
    doc.documentElement.removeAttribute('data-inert-fallback');
    for (const type of KEY_EVENTS) doc.removeEventListener(type, onKey, true);
    for (const type of POINTER_EVENTS) doc.removeEventListener(type, onPointer, true);
    doc.removeEventListener('focusin', onFocus, true);
  };
}
