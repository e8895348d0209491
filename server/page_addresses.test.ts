// @vitest-environment node
// Every address of the app loads the app, while the service's own paths and missing files stay what they are.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { service } from './test_helpers';
import { Texts } from './texts';

/**
 * Serves both as the content of index.html and as the expected body, so a match proves that the
 * file itself was sent unchanged.
 */
const INDEX = '<!doctype html><title>Torvanex</title>';
let app: FastifyInstance;
let dist: string;

// One service is shared by the whole file, because the tests only read from it.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'torvanex-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  // the build's record for its own scripts
  mkdirSync(join(dist, '.vite'));
  // This file really exists, so the 404 expected for /.vite/manifest.json below means a present
  // file is withheld, not that it is missing.
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"index.html":{}}');
  app = await service({ distDir: dist });
});
afterAll(async () => {
  // The service is closed before the folder it was given is deleted.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

// A dot does not make an address a file: /rooms/42.json, /rooms/1.5 and "/support/15." must load
// the app, while /profile/photo.png in the last table must not.
test.each([
  '/',
  '/rooms/42',
  '/rooms/42/results',
  '/categories/battle_royal/7',
  '/support/15',
  '/profile/avatar',
  '/shop/orders',
  '/an/unknown/address',
  '/rooms/1.5',
  '/rooms/1.5/results',
  '/rooms/42.json',
  '/categories/battle_royal/7.0',
  '/support/1e3',
  '/support/15.',
])('%s is the app, never kept stale', async (url) => {
  const page = await app.inject({ url });
  expect([page.statusCode, page.body, page.headers['cache-control']]).toEqual([200, INDEX, 'no-cache']);
});

test('the worker script is read afresh at every start, the hashed bundles kept for a year', async () => {
  const worker = await app.inject({ url: '/sw.js' });
  const bundle = await app.inject({ url: '/assets/index-AbCdEf12.js' });
  expect([worker.statusCode, worker.headers['cache-control']]).toEqual([200, 'no-cache']);
  // 31536000 seconds is 365 days of 86400 seconds.
  expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
});

test.each([
  '/api/v1/no/such/thing/',
  '/media/rooms/none.png',
  '/assets/gone-AbCdEf12.js',
  '/favicon.ico',
  '/.vite/manifest.json',
  '/profile/photo.png',
])('%s is no page: a 404, not the app', async (url) => {
  const answer = await app.inject({ url });
  expect(answer.statusCode).toBe(404);
  // The HTML page would not parse as JSON, so this also fails if the app were sent with a 404
  // status.
  expect(answer.json()).toEqual({ detail: Texts.routeNotFound });
});
