// Any picture of the page that fails to load (offline, a missing file, a viewer's own <img>) keeps its box but
// shows nothing in it: the browser's broken-picture icon and alt text are no part of a screen.

const MARK = 'data-broken';

function mark(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLImageElement)) return;
  // a picture given a new address that loads is whole again
  target.toggleAttribute(MARK, event.type === 'error');
}

/** Watches every picture of `root`; load and error events do not bubble, so they are caught on the way down. */
export function hideBrokenImages(root: Document = document): () => void {
  root.addEventListener('error', mark, true);
  root.addEventListener('load', mark, true);
  return () => {
    root.removeEventListener('error', mark, true);
    root.removeEventListener('load', mark, true);
  };
}
