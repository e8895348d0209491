// The oldest browsers of package.json's list, and those below it. Chromium stands in for them: what the oldest
// listed ones lack is deleted before the app loads, and a browser below the list is one that lacks something the
// app needs or cannot parse its code.
import { expect, test, type Page } from '@playwright/test';
import { playerInNextRoom } from './helpers';
import {
  back,
  escape,
  see,
  settled,
  tap,
  toEdit,
  toProfile,
  toRoom,
  toShop,
  toWallet,
  typeCode,
  walk,
} from './screen_steps.mjs';

const OUTDATED = 'مرورگر شما قدیمی است. لطفا مرورگر خود را به‌روزرسانی کنید یا از مرورگر دیگری استفاده کنید.';
const welcome = (page: Page) => page.getByRole('heading', { name: 'خوش اومدی سرباز!' });

/** Collects what the page throws and nobody catches. */
function uncaught(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('with what Chrome 88 and Safari 15 lack taken away, a player signs in, looks round and logs out', async ({
  page,
  request,
}) => {
  const player = await playerInNextRoom(request);
  await page.addInitScript(() => {
    const drop = (owner: object, names: string[]) => {
      for (const name of names) delete (owner as Record<string, unknown>)[name];
    };
    drop(Array.prototype, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with']);
    drop(String.prototype, ['at', 'isWellFormed']);
    drop(Object, ['hasOwn', 'groupBy']);
    drop(globalThis, ['structuredClone']);
    // the attribute still works, but the app finds no property and uses its own guard as well
    drop(HTMLElement.prototype, ['inert']);
    // and container units are unknown, so the text that fits its box is sized from the box's width
    const supports = CSS.supports.bind(CSS);
    CSS.supports = (...args: [string, string?]) =>
      !args.join(':').includes('cq') && supports(...(args as [string]));
  });
  const errors = uncaught(page);
  await page.goto('/');
  await walk(page, [see('خوش اومدی سرباز!'), tap('بزن بریم!'), see('شماره موبایل')]);
  await page.getByLabel('شماره موبایل').fill(player.phone);
  // the room about to start asks first
  await walk(page, [tap('ارسال کد'), typeCode(), see('توجه!'), escape, see('مشاهده همه')]);
  await expect(page.locator('html')).toHaveAttribute('data-inert-fallback', '');

  // a category's whole list, then back
  await page.getByRole('button', { name: 'مشاهده همه' }).first().click();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await walk(page, [back, ...toRoom, back, ...toProfile, ...toWallet, back, ...toShop]);
  await walk(page, [...toEdit, tap('خروج از حساب کاربری'), see('برای خروج مطمئنی؟')]);
  await page.getByRole('dialog', { name: 'برای خروج مطمئنی؟' }).getByRole('button', { name: 'خروج' }).click();
  await expect(welcome(page)).toBeVisible();
  await settled(page);
  // Playwright's blocking of workers hands the app no registration, which no browser does
  expect(errors.filter((error) => !error.message.includes("reading 'waiting'"))).toEqual([]);
});

test.describe('below the list', () => {
  for (const [what, file] of [
    ['the entry', /\/assets\/index-[^/]+\.js$/],
    ['the app it loads', /\/assets\/main-[^/]+\.js$/],
  ] as const) {
    test(`code of ${what} that does not parse shows the old-browser notice, not a dead welcome`, async ({
      page,
    }) => {
      await page.route(file, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'export const broken = ;' }),
      );
      await page.goto('/');
      await expect(page.getByText(OUTDATED)).toBeVisible();
      await expect(welcome(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'بزن بریم!' })).toBeHidden();
    });
  }

  test('a browser without something the app needs is told so, and the app does not start', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (Promise as { any?: unknown }).any;
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText(OUTDATED)).toBeVisible();
    await expect(welcome(page)).toBeHidden();
    // the notice is the page: the start-up check never asks the service, and the app's code is not fetched
    expect(asked.filter((path) => path.startsWith('/api/'))).toEqual([]);
    expect(asked.filter((path) => /\/assets\/(main|first-screen)-[^/]+\.js$/.test(path))).toEqual([]);
  });

  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });
    test('the page says the same', async ({ page }) => {
      // Chromium with scripts turned off still parses <noscript> as text, as a browser with scripts on does;
      // its content is served here as a browser without scripts reads it
      let served = '';
      await page.route('/', async (route) => {
        served = await (await route.fetch()).text();
        await route.fulfill({ contentType: 'text/html', body: served.replace(/<\/?noscript>/g, '') });
      });
      await page.goto('/');
      expect(served).toMatch(
        new RegExp(`<noscript>\\s*<div class="boot-notice boot-noscript">\\s*<p>${OUTDATED}`),
      );
      await expect(page.locator('.boot-noscript').getByText(OUTDATED)).toBeVisible();
      // over the splash, whose dots would otherwise spin for ever
      await expect(page.locator('.boot-noscript')).toHaveCSS('position', 'fixed');
    });
  });
});

for (const [what, file] of [
  ['the entry', /\/assets\/index-[^/]+\.js$/],
  ['the app it loads', /\/assets\/main-[^/]+\.js$/],
] as const) {
  test(`${what} that does not arrive is a connection error, and its retry loads it again`, async ({
    page,
  }) => {
    await page.route(file, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
    await expect(page.getByText(OUTDATED)).toBeHidden();
    await page.unroute(file);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(welcome(page)).toBeVisible();
    await page.getByRole('button', { name: 'بزن بریم!' }).click();
    await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  });
}
