// The Content-Security-Policy of the built client, produced from the build's settings. scripts/page_shell.ts
// writes it twice: as a meta tag into the built index.html, and as dist/content-security-policy.txt (one line)
// for a host or the demo service to send as a header, adding "frame-ancestors 'none'", which a meta tag cannot
// carry. The dev server gets neither: it injects its own style tags and scripts for hot reload.
import { createHash } from 'node:crypto';

export const CSP_FILE = 'content-security-policy.txt';

/** The service's origin when it is not the app's own (an empty base address means the app's own). */
function serviceOrigin(apiBaseUrl: string): string | null {
  if (apiBaseUrl === '') return null;
  const url = new URL(apiBaseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE_URL must be an http or https origin, got ${apiBaseUrl}`);
  }
  return url.origin;
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy for a page whose inline style blocks are `inlineStyles` and whose inline scripts are `inlineScripts`
 * (their exact text).
 */
export function contentSecurityPolicy(
  apiBaseUrl: string,
  inlineStyles: readonly string[],
  inlineScripts: readonly string[] = [],
): string {
  const service = serviceOrigin(apiBaseUrl);
  const withService = (...sources: string[]) => (service ? [...sources, service] : sources).join(' ');
  return [
    `default-src 'self'`,
    // index.html's one inline script, which decides before the first paint whether its welcome view shows, is
    // allowed by its hash alone
    `script-src ${["'self'", ...inlineScripts.map(hashOf)].join(' ')}`,
    // the boot splash is inline so the first paint needs nothing else; it is allowed by its hash alone
    `style-src ${["'self'", ...inlineStyles.map(hashOf)].join(' ')}`,
    // https: for the result viewer's outside pictures, blob: for the preview of a picture picked for a ticket
    `img-src ${withService("'self'", 'blob:', 'https:')}`,
    `font-src 'self'`,
    `connect-src ${withService("'self'")}`,
    `media-src 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
  ].join('; ');
}
