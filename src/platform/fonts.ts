/**
 * Fetches every face of the app's fonts that no page has drawn yet. A face is otherwise fetched when text first
 * needs it, and the page is laid out again when it arrives: for a page that is about to come, better while the
 * current one waits anyway.
 */
export function preloadFonts(): void {
  const fonts = globalThis.document?.fonts;
  if (typeof fonts?.forEach !== 'function') return;
  fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {});
  });
}
