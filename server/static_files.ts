// The built client at "/", the service's pictures under "/media/", uploaded ticket pictures, and the fallback that
// lets the app's own paths load index.html.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Texts } from './texts';
import type { Uploads } from './uploads';

// Vite names its bundles "<name>-<hash>.<ext>" directly in assets/; the pictures copied from public/ keep their names.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

// The app's addresses with an id in them (docs/addresses.md): the app itself tells an id it cannot read, such
// as "1.5", from a room, so these are pages whatever the id looks like, dots included.
const ID_PAGES = [
  /^\/rooms\/[^/]+(\/results)?\/?$/,
  /^\/categories\/[^/]+\/[^/]+\/?$/,
  /^\/support\/[^/]+\/?$/,
];

/** Whether a GET of `path` is one of the app's pages, answered with index.html. */
export function isPagePath(path: string): boolean {
  if (path.startsWith('/api/') || path.startsWith('/media/')) return false;
  return !/\.[A-Za-z0-9]+$/.test(path) || ID_PAGES.some((page) => page.test(path));
}

export async function staticRoutes(
  app: FastifyInstance,
  options: { distDir: string | null; mediaDir: string | null; uploads: () => Uploads },
): Promise<void> {
  const { distDir, mediaDir } = options;
  const hasClient = distDir !== null && existsSync(join(distDir, 'index.html'));

  if (hasClient) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // the build writes .br and .gz copies of its text files (scripts/precompress.ts)
      preCompressed: true,
      // The build keeps files for its own scripts under dot names (.vite/manifest.json); none is the app's.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, path) => {
        // a compressed copy is cached as the file it stands for, and only by a browser that asked the same way
        const file = relative(distDir, path)
          .split(sep)
          .join('/')
          .replace(/\.(br|gz)$/, '');
        res.setHeader(
          'cache-control',
          HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  if (mediaDir !== null && existsSync(mediaDir)) {
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('cache-control', 'public, max-age=3600');
      },
    });
  }

  app.get('/media/uploads/:name', { config: { secretParam: 'name' } }, async (request, reply) => {
    const name = (request.params as Record<string, unknown>).name;
    const file =
      typeof name === 'string' && /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)
        ? options.uploads().get(name)
        : undefined;
    if (!file) return reply.code(404).send({ detail: Texts.routeNotFound });
    // A player's own picture: kept by their browser, never by a cache shared with others.
    return reply.header('content-type', file.mime).header('cache-control', 'private').send(file.bytes);
  });

  // Not async: a reply handed back from an async handler is awaited once more, and each wait on a file being
  // streamed adds listeners to the response.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) {
      if (hasClient) void reply.header('cache-control', 'no-cache').sendFile('index.html');
      else
        void reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The client is not built yet: run "npm start" (or "npx vite build") and reload.');
      return;
    }
    void reply.code(404).send({ detail: Texts.routeNotFound });
  });
}
