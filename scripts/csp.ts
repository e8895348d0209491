// The Content-Security-Policy of the built client, produced from the build's settings. It is written twice: as a
// meta tag into the built index.html, and as dist/content-security-policy.txt (one line) for a host or the demo
// service to send as a header, adding "frame-ancestors 'none'", which a meta tag cannot carry. The dev server gets
// neither: it injects its own style tags and scripts for hot reload.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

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

/**
 * Writes the policy into the built index.html and next to it. It works on the page as written out, after Vite has
 * minified the inline style, so the hashes are those of the bytes served. Inline event handlers (which no hash
 * allows) and an inline script of another type than a classic one are refused.
 */
export function contentSecurityPolicyPlugin(apiBaseUrl: string): Plugin {
  return {
    name: 'torvanex:content-security-policy',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the policy needs the built index.html');
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        if (/<[a-z][^>]*\son[a-z]+\s*=/i.test(html)) {
          throw new Error('index.html has an inline event handler, which the policy refuses');
        }
        if (/<script\b(?![^>]*\bsrc=)(?=[^>]*\btype=)[^>]*>/i.test(html)) {
          throw new Error('index.html has an inline script with a type, which the policy does not hash');
        }
        const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
        const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
          (m) => m[1] ?? '',
        );
        const policy = contentSecurityPolicy(apiBaseUrl, styles, scripts);
        // right after the charset, before anything the page loads
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        page.source = charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
        this.emitFile({ type: 'asset', fileName: CSP_FILE, source: `${policy}\n` });
      },
    },
  };
}
