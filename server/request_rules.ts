// What a request must be before any route reads it: a path in its one canonical spelling, a body of a type the
// route takes, and, for a browser on another origin, an origin the service knows.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_HEADERS } from './security_headers';
import { Texts } from './texts';

/** How a body is written: JSON, a multipart form, or a plain form (application/x-www-form-urlencoded). */
export type BodyKind = 'json' | 'multipart' | 'form';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body types the route reads; JSON alone when unset. */
    bodies?: readonly BodyKind[];
    /** A path parameter that opens what it names (a payment, a picture): the log shows it shortened. */
    secretParam?: string;
  }
}

// A percent-encoded letter, digit, "-", ".", "_" or "~": characters that never need encoding, so a path that
// encodes one is another spelling of a path, made to look different from it.
const ENCODED_UNRESERVED = /%(?:3[0-9]|4[1-9a-f]|5[0-9a]|6[1-9a-f]|7[0-9a]|2d|2e|5f|7e)/i;

/**
 * A path in the only spelling the service answers: nothing encoded that needs no encoding, and no empty, "." or
 * ".." segment (a trailing slash is no segment). Every other spelling of a path is refused rather than read as
 * the path it stands for, so nothing in front of the service (a cache, the service worker) can be told one thing
 * while the service does another.
 */
export function isCanonicalPath(path: string): boolean {
  if (!path.startsWith('/') || ENCODED_UNRESERVED.test(path)) return false;
  const segments = path.slice(1).split('/');
  if (segments.at(-1) === '') segments.pop();
  return segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

/** The kind of a body by its Content-Type, or null for every other type (or none). */
export function bodyKind(contentType: string | undefined): BodyKind | null {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type)) return 'json';
  if (type === 'multipart/form-data') return 'multipart';
  if (type === 'application/x-www-form-urlencoded') return 'form';
  return null;
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * An origin as the setting gives it ("https://app.example.com", "http://localhost:5173"), normalised; anything
 * else (a path, a wildcard, a bare host) stops the start.
 */
export function parseOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const url = URL.canParse(item) ? new URL(item) : null;
      const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
      if (!url || !bare || !/^https?:$/.test(url.protocol)) {
        throw new Error(
          `DEMO_ALLOWED_ORIGINS must list origins such as https://app.example.com, got "${item}"`,
        );
      }
      return url.origin;
    });
}

/** The origin a request was sent to: the app's own when the service serves it. */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`.toLowerCase();
}

/** Whether a browser page on `origin` may read the service's answers. */
export function originAllowed(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  const given = origin.toLowerCase();
  return given === ownOrigin(request) || allowed.includes(given);
}

function refuse(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).headers(API_HEADERS).type('application/json; charset=utf-8').send({ detail });
}

/**
 * A path that is not canonical is "not found", in the service's own shape; a body of a type the route does not
 * take is refused before it is read. A bodiless request may declare any type (some clients send JSON's on a
 * DELETE).
 */
export function installRequestRules(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!isCanonicalPath(path)) return refuse(reply, 404, Texts.routeNotFound);
    if (
      request.is404 ||
      request.method === 'GET' ||
      request.method === 'HEAD' ||
      request.method === 'OPTIONS'
    )
      return;
    if (!hasBody(request)) return;
    const accepted = request.routeOptions.config.bodies ?? ['json'];
    const kind = bodyKind(request.headers['content-type']);
    if (kind === null || !accepted.includes(kind)) return refuse(reply, 415, Texts.unsupportedMedia);
  });
}
