/** Puts the text on the system clipboard; false when the browser would not allow it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the older way, which some embedded browsers still need
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // In the view's corner, and focused without scrolling: a field out of view would be scrolled to as it takes
  // the focus, and a page that clips sideways (every page that slides in) would stay moved aside, its back
  // button off the screen.
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0';
  const focused = document.activeElement;
  document.body.appendChild(area);
  area.focus({ preventScroll: true });
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    // the button that asked for the copy keeps the focus, as with the clipboard itself
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
