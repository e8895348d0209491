// The offline shell keeps the first screens' pictures in every form an engine may ask for: which file a page
// takes depends on the engine (AVIF; WebP where AVIF or image-set()'s type() is missing) and on the screen's
// density, so a start without a network finds whichever it draws.
import { expect, test } from '@playwright/test';
import { FIRST_PICTURES } from '../src/core/value/first_pictures';

test.use({ serviceWorkers: 'allow' });

test('the worker keeps each first picture as AVIF and WebP at every density, and an offline start finds them', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'خوش اومدی سرباز!' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  const wanted = FIRST_PICTURES.flatMap((name) =>
    ['avif', 'webp'].flatMap((format) => [1, 2, 3].map((x) => `/assets/images/${name}-${x}x.${format}`)),
  );
  expect(wanted.filter((path) => !kept.includes(path))).toEqual([]);

  const missed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/assets/images/')) missed.push(new URL(request.url()).pathname);
  });
  await context.setOffline(true);
  await page.reload();
  // the start-up check's connection view, over the splash's backdrop
  await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('load');
  expect(missed).toEqual([]);
});
