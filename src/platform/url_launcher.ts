// Addresses from the service are opened only when they are web pages, Android intents that lead to one of those,
// or the link of a game app the build names (VITE_GAME_LINK_SCHEMES): an allow-list, so a scheme nobody thought of
// (a file share, another browser, an installer, an editor, a terminal) is refused rather than handed to the
// operating system. Anything that does not parse is refused too.
import { gameLinkSchemes } from '../settings';

/** A plain app scheme ("tg", "pubgmobile", "com.tencent.ig"): a letter, then letters, digits, "+", "-", ".". */
const APP_SCHEME = /^[a-z][a-z0-9+.-]*$/;

// Schemes that belong to the browser itself, run script, reach local files or hand the address to a system tool
// that has been abused to run programs: refused even when a build lists one by mistake.
const NOT_AN_APP = new Set([
  'about',
  'blob',
  'chrome',
  'chrome-extension',
  'chrome-search',
  'chrome-untrusted',
  'data',
  'devtools',
  'edge',
  'file',
  'filesystem',
  'ftp',
  'intent',
  'jar',
  'javascript',
  'livescript',
  'mhtml',
  'moz-extension',
  'opera',
  'resource',
  'safari-extension',
  'search',
  'search-ms',
  'shell',
  'vbscript',
  'view-source',
  'ws',
  'wss',
]);

function isWeb(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

function isListedApp(scheme: string, apps: readonly string[]): boolean {
  // Windows hands every "ms-…" address to a system component (ms-msdt ran programs); no game link is one
  return (
    apps.includes(scheme) && APP_SCHEME.test(scheme) && !NOT_AN_APP.has(scheme) && !scheme.startsWith('ms-')
  );
}

/**
 * The schemes an Android intent hands its address on with: every "scheme=" of its "#Intent;…;end" part, and the
 * scheme its own body starts with ("intent:tg:…" is read as a "tg:" address). Android splits the part at ";" and
 * finds it after the last "#", and decodes each value, so this looks at every piece and decodes it alike; null
 * when a value does not decode.
 */
function intentTargets(parsed: URL): string[] | null {
  const targets: string[] = [];
  const body = /^([a-z][a-z0-9+.-]*):/i.exec(parsed.pathname);
  if (body) targets.push(body[1]!.toLowerCase());
  for (const piece of parsed.hash.slice(1).split(/[;#]/)) {
    const equals = piece.indexOf('=');
    if (equals < 0 || piece.slice(0, equals).trim().toLowerCase() !== 'scheme') continue;
    try {
      targets.push(
        decodeURIComponent(piece.slice(equals + 1))
          .trim()
          .toLowerCase(),
      );
    } catch {
      return null;
    }
  }
  return targets;
}

/**
 * The address to open, or null when it must not be opened. `apps` are the game schemes the build allows besides
 * the web's (the setting `gameLinkSchemes`).
 */
export function safeUrl(url: string, apps: readonly string[] = gameLinkSchemes): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (isWeb(scheme)) return parsed.hostname ? parsed.href : null;
  if (scheme === 'intent') {
    const targets = intentTargets(parsed);
    const allowed = targets?.every((target) => isWeb(target) || isListedApp(target, apps));
    return allowed ? parsed.href : null;
  }
  return isListedApp(scheme, apps) ? parsed.href : null;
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
  /** Brings the tab to the front, where the browser lets a page do that. */
  focus(): void;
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
    focus(): void {
      try {
        opened?.focus();
      } catch {
        // a browser that refuses leaves the tab where it is
      }
    },
    close(): void {
      opened?.close();
    },
  };
}
