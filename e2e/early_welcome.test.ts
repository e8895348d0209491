// The welcome view that the built index.html draws before any script has run: the same markup and the same pixels
// as the app's own, shown only when the app opens on it, and handed over to the app without a frame of neither or
// both, with the focus and an early tap carried over.
import { expect, test, type Browser, type Page, type Route } from '@playwright/test';
import { atRest, differingPixels } from './pixels';

const WELCOME = 'خوش اومدی سرباز!';
/** The app's code past the small entry: held or emptied, index.html's own view stays as the player sees it first. */
const APP_CODE = /\/assets\/main-[^/]*\.js$/;
/** Code that arrives and runs nothing (code that does not arrive is the page's connection notice). */
const emptied = (route: Route) => route.fulfill({ contentType: 'text/javascript', body: 'export {};' });

/**
 * Each visit gets a browser context of its own, so storage from one never reaches another. It
 * returns before the app is opened: routes and init scripts have to be added between this call and
 * `page.goto('/')`.
 */
async function visit(
  browser: Browser,
  { width = 390, height = 844, storage = {} as Record<string, string>, offline = false } = {},
) {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'fa-IR' });
  const page = await context.newPage();
  if (offline) {
    // An init script runs in each later document before the page's own scripts, so their first
    // read of `onLine` is already false. The network itself stays up, which lets index.html still
    // load.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
  }
  // Storage belongs to an origin, so a page of that origin must be open before the entries can be
  // written.
  await page.goto('/api/v1/health/');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return { page, close: () => context.close() };
}

/** Holds the app's code back until `release` is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so by the time this function returns, `release` is the
  // resolver and no longer the empty placeholder.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Await this before going to the app, or the request may leave before the route is in place. All
  // matching requests wait on one promise, and those made after the release pass straight through.
  await page.route(APP_CODE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The view's markup without what only differs by design: the element's own style, which the policy moves. */
const markupOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((main) => {
    // The attributes are removed from a copy, so the page that is being compared stays as it was
    // drawn.
    const copy = main.cloneNode(true) as Element;
    // `querySelectorAll` finds only descendants, so the root of the copy is added by hand.
    for (const node of [copy, ...copy.querySelectorAll('*')]) {
      node.removeAttribute('style');
      node.removeAttribute('data-boot-style');
    }
    return copy.outerHTML;
  });

for (const [width, height] of [
  [390, 844],
  [1280, 800],
]) {
  for (const theme of ['dark', 'light']) {
    test(`index.html draws the app's own welcome view, at ${width}×${height} in the ${theme} theme`, async ({
      browser,
    }) => {
      const storage: Record<string, string> = theme === 'light' ? { '.isLightMode': 'true' } : {};
      const early = await visit(browser, { width, height, storage });
      await early.page.route(APP_CODE, emptied);
      await early.page.goto('/');
      await expect(early.page.getByRole('heading', { name: WELCOME })).toBeVisible();
      const earlyShot = await atRest(early.page);
      const earlyMarkup = await markupOf(early.page, '.boot-welcome main');
      await early.close();

      const app = await visit(browser, { width, height, storage });
      await app.page.goto('/');
      await expect(app.page.locator('.boot-welcome')).toHaveCount(0);
      await expect(app.page.getByRole('heading', { name: WELCOME })).toBeVisible();
      const appShot = await atRest(app.page);
      expect(earlyMarkup).toBe(await markupOf(app.page, '#root main'));
      await app.close();

      expect(await differingPixels(earlyShot, appShot)).toBe(0);
    });
  }
}

test.describe('the early view shows only when the app opens on it', () => {
  for (const { when, storage, offline, shown } of [
    { when: 'no stored key, online', storage: {}, offline: false, shown: true },
    { when: 'a stored key', storage: { api_token: `Token ${'0'.repeat(40)}` }, offline: false, shown: false },
    { when: 'no network', storage: {}, offline: true, shown: false },
  ]) {
    test(when, async ({ browser }) => {
      const { page, close } = await visit(browser, { storage, offline });
      await page.route(APP_CODE, emptied);
      await page.goto('/');
      await page.waitForLoadState('networkidle');
      // a hidden view is out of the accessibility tree too, which role queries see
      await expect(page.getByRole('heading', { name: WELCOME })).toHaveCount(shown ? 1 : 0);
      await expect(page.locator('.boot-splash')).toBeVisible({ visible: !shown });
      await close();
    });
  }
});

test('the focus on the early button carries over, with one welcome view drawn in every frame', async ({
  browser,
}) => {
  const { page, close } = await visit(browser);
  // every frame: how many welcome headings are on screen
  await page.addInitScript((text) => {
    const frames: number[] = [];
    (window as unknown as { frames_: number[] }).frames_ = frames;
    const sample = () => {
      // A heading counts only if it is rendered and has width, so one view on screen gives 1, both
      // give 2 and neither gives 0.
      frames.push(
        [...document.querySelectorAll('h1')].filter(
          (h) => h.textContent === text && h.checkVisibility() && h.getBoundingClientRect().width > 0,
        ).length,
      );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, WELCOME);
  const release = await holdAppCode(page);
  await page.goto('/');
  const button = page.getByRole('button', { name: 'بزن بریم!' });
  await expect(button).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  // Released only once the button holds the focus, so the handover has a focus to carry.
  release();
  await expect(page.locator('.boot-welcome')).toHaveCount(0);
  await expect(page.locator('#root').getByRole('button', { name: 'بزن بریم!' })).toBeFocused();
  await expect(page.getByRole('heading', { name: WELCOME })).toHaveCount(1);
  // Two more frames let the sampler record what was drawn just after the handover.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_);
  // Samples before the first drawing are dropped: 0, 0, 1, 1 becomes 1, 1 and passes, while 0, 1,
  // 0, 1 keeps its gap and fails.
  expect(frames.slice(frames.indexOf(1))).not.toContain(0);
  expect(frames).not.toContain(2);
  await close();
});

test('a tap on the early button opens the phone form once the app has taken over', async ({ browser }) => {
  const { page, close } = await visit(browser);
  const release = await holdAppCode(page);
  await page.goto('/');
  // The app's code is still held at this point, so the tap has to be remembered until the app can
  // act on it.
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  release();
  const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
  await expect(phone).toBeFocused();
  // Keys go to whatever has the focus, so the text arriving in the field shows that a player can
  // type at once, without a second tap.
  await page.keyboard.type('09121234567');
  await expect(phone).toHaveValue('09121234567');
  await expect(page.getByRole('heading', { name: WELCOME })).toHaveCount(0);
  await close();
});
