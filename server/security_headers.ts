// The headers that keep the app's pages and the API's answers from being framed, sniffed, cached or leaked. The
// client build writes its Content-Security-Policy (without frame-ancestors, which only a header can carry) to
// content-security-policy.txt beside index.html; pages get that policy with framing forbidden.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

export const POLICY_FILE = 'content-security-policy.txt';

/** For a build that wrote no policy of its own: what the app needs, from its own origin, and no more. */
export const FALLBACK_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: https: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "manifest-src 'self'",
  "worker-src 'self'",
].join('; ');

/** A JSON answer opened as a document runs nothing and shows in no frame. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** What every API answer carries, also those the router gives before any hook runs. */
export const API_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
  'content-security-policy': API_POLICY,
} as const;

/**
 * The policy for the app's pages: the build's one line, or the fallback when the file is missing or is not one
 * line of visible ASCII (a header cannot carry anything else). A frame-ancestors the file may hold is replaced.
 */
export function pagePolicy(distDir: string | null): string {
  return `${withoutFrameAncestors(buildPolicy(distDir) ?? FALLBACK_PAGE_POLICY)}; frame-ancestors 'none'`;
}

function buildPolicy(distDir: string | null): string | null {
  if (distDir === null) return null;
  let text: string;
  try {
    text = readFileSync(join(distDir, POLICY_FILE), 'utf8');
  } catch {
    return null;
  }
  const line = text.replace(/\r?\n$/, '').trim();
  return /^[\x20-\x7e]+$/.test(line) ? line : null;
}

function withoutFrameAncestors(policy: string): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors(\s|$)/i.test(d))
    .join('; ');
}

/**
 * Every answer: no sniffing, and only the origin in a referrer. API answers hold a player's data (an order's
 * password among them), so none is stored by any cache. HTML gets the page policy unless it brought its own
 * (the payment page). The policy is read for each page, so a rebuild while the service runs is picked up.
 */
export function installSecurityHeaders(app: FastifyInstance, distDir: string | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // A static file's Vary (accept-encoding) is set on the raw response, the CORS one (Origin) on the reply,
    // which would win: a cache must hear both.
    const rawVary = reply.raw.getHeader('vary');
    const vary = reply.getHeader('vary');
    if (typeof rawVary === 'string' && typeof vary === 'string' && rawVary !== vary) {
      reply.header('vary', `${rawVary}, ${vary}`);
    }
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (!reply.hasHeader('content-security-policy')) {
      const type = String(reply.getHeader('content-type') ?? '');
      if (/^text\/html/i.test(type)) reply.header('content-security-policy', pagePolicy(distDir));
      else if (path.startsWith('/api/')) reply.header('content-security-policy', API_POLICY);
    }
    return payload;
  });
}
