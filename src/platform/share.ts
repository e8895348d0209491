// The system's share sheet (Web Share API), where the browser has one.

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/**
 * Offers a link to the share sheet. 'cancelled' when the player closed the sheet; 'unavailable' when this browser
 * has no sheet or refused to open one, so the caller can offer another way.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  const data: ShareData = { title, url };
  if (typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}
