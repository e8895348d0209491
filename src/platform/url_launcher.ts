// Addresses from the service are opened only when they are web pages or another app's link: an allow-list, so a
// scheme nobody thought of is refused rather than let through. Anything that does not parse is refused too.

/** A plain app scheme ("tg:", "pubgmobile:", "com.tencent.ig:"): a letter, then letters, digits, "+", "-", ".". */
const APP_SCHEME = /^[a-z][a-z0-9+.-]*:$/;

// Schemes that match the pattern but belong to the browser itself, run script, reach local files or hand the
// address to a system tool that has been abused to run programs.
const NOT_AN_APP = new Set([
  'about:',
  'blob:',
  'chrome:',
  'chrome-extension:',
  'chrome-search:',
  'chrome-untrusted:',
  'data:',
  'devtools:',
  'edge:',
  'file:',
  'filesystem:',
  'ftp:',
  'jar:',
  'javascript:',
  'livescript:',
  'mhtml:',
  'moz-extension:',
  'opera:',
  'resource:',
  'safari-extension:',
  'search:',
  'search-ms:',
  'shell:',
  'vbscript:',
  'view-source:',
  'ws:',
  'wss:',
]);

/** The address to open, or null when it must not be opened. */
export function safeUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return parsed.hostname ? parsed.href : null;
  // Windows hands every "ms-…" address to a system component (ms-msdt ran programs); no game link is one
  const isApp = APP_SCHEME.test(scheme) && !NOT_AN_APP.has(scheme) && !scheme.startsWith('ms-');
  return isApp ? parsed.href : null;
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
