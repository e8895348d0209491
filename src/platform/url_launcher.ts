// Addresses from the service are opened only when they are web pages or another app's link. Script-running or
// local schemes (javascript:, data:, file:, ...) and anything that does not parse are refused.

const REFUSED = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:', 'filesystem:']);
const SCHEME = /^[a-z][a-z0-9+.-]*:$/;

/** The address to open, or null when it must not be opened. */
export function safeUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (REFUSED.has(scheme) || !SCHEME.test(scheme)) return null;
  if ((scheme === 'http:' || scheme === 'https:') && !parsed.hostname) return null;
  return parsed.href;
}

/** Opens the address in a new tab or the app that owns its scheme; false when it was refused. */
export function launchUrl(url: string): boolean {
  const href = safeUrl(url);
  if (!href) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}

export interface PendingWindow {
  /** false when the browser refused the tab (a pop-up blocker) or it has been closed since. */
  readonly isOpen: boolean;
  /** Sends the waiting tab to the address; false when it was refused or there is no tab. */
  navigate(url: string): boolean;
  close(): void;
}

/**
 * Opens an empty tab while the tap is still being handled (browsers block pop-ups opened later), to be sent to
 * an address that a request will give, such as the payment page.
 */
export function openPendingWindow(): PendingWindow {
  let opened: Window | null = null;
  try {
    opened = window.open('about:blank', '_blank');
    if (opened) opened.opener = null;
  } catch {
    opened = null;
  }
  return {
    get isOpen(): boolean {
      return opened !== null && !opened.closed;
    },
    navigate(url: string): boolean {
      const href = safeUrl(url);
      if (!href) {
        opened?.close();
        return false;
      }
      if (!opened || opened.closed) return launchUrl(href);
      opened.location.href = href;
      return true;
    },
    close(): void {
      opened?.close();
    },
  };
}
