// index.html draws the welcome view itself, before any script has run, when the start-up check is going to open
// on it (a network and no stored session key: its script asks the same). The app's own view replaces it in the
// frame that draws it, with the focus and a tap that came before carried over.

const view = () => document.querySelector('.boot-welcome');
/** The script's verdict; the view itself is only in a built page (the dev server serves index.html as written). */
const shown = () => document.documentElement.getAttribute('data-boot') === 'welcome' && view() !== null;

/**
 * Settles once the early view, when shown, is on the screen: index.html's own script marks the page once the
 * browser reports its first contentful paint (or a few frames after the first where it reports none). Until then
 * nothing the app asks for competes with the fonts and the picture that frame shows, and its start-up work does
 * not hold the frame back.
 */
export function earlyWelcomeDrawn(): Promise<void> {
  const page = document.documentElement;
  const painted = () => page.hasAttribute('data-boot-painted');
  // a tab opened in the background draws no frame until it is shown
  if (!shown() || document.visibilityState === 'hidden' || painted()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(page, { attributes: true, attributeFilter: ['data-boot-painted'] });
  });
}

/** The child positions that lead from `from` down to `to`. */
function pathTo(from: Element, to: Element): number[] {
  const path: number[] = [];
  for (let node: Element | null = to; node && node !== from; node = node.parentElement) {
    path.unshift(node.parentElement ? [...node.parentElement.children].indexOf(node) : -1);
  }
  return path;
}

function follow(from: Element, path: readonly number[]): HTMLElement | null {
  let node: Element | undefined = from;
  for (const index of path) node = node?.children[index];
  return node instanceof HTMLElement ? node : null;
}

function takeOver(early: Element): void {
  const page = document.documentElement;
  const started = page.hasAttribute('data-boot-started');
  const earlyView = early.querySelector('main');
  const focused = document.activeElement;
  const path = earlyView && focused && earlyView.contains(focused) ? pathTo(earlyView, focused) : null;
  early.remove();
  page.removeAttribute('data-boot');
  page.removeAttribute('data-boot-started');
  // the same view, drawn by the app: its element at the place of the one focused or tapped
  const own = [...document.querySelectorAll('#root main')].find((m) => m.className === earlyView?.className);
  if (!own) return;
  if (path) follow(own, path)?.focus({ preventScroll: true });
  if (started) own.querySelector('button')?.click();
}

/**
 * Takes the early view away once `root` holds a page with content: at once when the view is not shown, else in
 * the same frame as the app's first page.
 */
export function handOverEarlyWelcome(root: HTMLElement): void {
  const early = view();
  if (!early) return;
  if (!shown()) {
    early.remove();
    return;
  }
  const drawn = () => root.textContent?.trim() !== '';
  if (drawn()) return takeOver(early);
  // the observer's answer comes before the browser paints the mutation it reports
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    takeOver(early);
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
}
