/*
 * Checks how a new version is detected and how reloads are limited. A module script in the page's
 * head plays the running version, and a stubbed fetch plays the host's index.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NewVersion } from './new_version';

const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

beforeEach(() => {
  // deployed() takes the running version from the page's first module script; without one it
  // returns undefined before fetching.
  const running = document.createElement('script');
  running.type = 'module';
  running.src = '/assets/index-old.js';
  document.head.append(running);
});
afterEach(() => {
  document.head.replaceChildren();
  vi.unstubAllGlobals();
});

describe('the version the host serves', () => {
  test.each([
    [
      'another entry script',
      () => new Response(page('/assets/index-new.js')),
      `${location.origin}/assets/index-new.js`,
    ],
    ['the same entry script', () => new Response(page('/assets/index-old.js')), undefined],
    ['a refusal', () => new Response('', { status: 503 }), undefined],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('is new when its index names %s', async (_, answer, expected) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await NewVersion.deployed()).toBe(expected);
    // the index itself, never from a cache
    expect(fetch).toHaveBeenCalledWith(`${location.origin}/`, expect.objectContaining({ cache: 'no-store' }));
  });
});

// The last version reloaded into is kept in sessionStorage: b is stored, the second b matches and
// is refused, c differs and replaces it, which makes two reloads.
test('a tab reloads into a version once, and again for a later one', () => {
  const reload = vi.fn();
  expect([
    NewVersion.reloadInto('/assets/index-b.js', reload),
    NewVersion.reloadInto('/assets/index-b.js', reload),
    NewVersion.reloadInto('/assets/index-c.js', reload),
  ]).toEqual([true, false, true]);
  expect(reload).toHaveBeenCalledTimes(2);
});
