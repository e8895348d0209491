// The player left the app's page (another tab, another app, the phone locked) and came back to it.

/**
 * Calls `back` once, the first time the page is shown again after it has been hidden, counting from now (a page
 * hidden already counts as left). Returns the function that stops listening.
 */
export function onPlayerReturn(back: () => void): () => void {
  let away = document.visibilityState === 'hidden';
  const changed = () => {
    if (document.visibilityState === 'hidden') away = true;
    else if (away) {
      stop();
      back();
    }
  };
  const stop = () => document.removeEventListener('visibilitychange', changed);
  document.addEventListener('visibilitychange', changed);
  return stop;
}
