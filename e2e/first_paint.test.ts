// The welcome view paints from index.html's own bytes and the fonts it names: no style sheet or script has to
// arrive first, what the app fetches afterwards draws not a pixel differently, and nothing the first frame does not
// show is asked for before it, so on a connection of six at a time nothing it shows waits behind another file.
import { expect, test, type Request, type Route } from '@playwright/test';
import { atRest, differingPixels } from './pixels';

const WELCOME = 'خوش اومدی سرباز!';
const isFont = (url: string) => /\.woff2$/.test(new URL(url).pathname);
const isPicture = (url: string) => /\.(avif|webp|png|jpe?g|svg)$/.test(new URL(url).pathname);

// the welcome draws with its own small cut of the family
const fontsIn = (page: import('@playwright/test').Page) =>
  page.evaluate(async (text) => {
    const [bold, regular] = ['700 26px "Bakh Welcome"', '400 15px "Bakh Welcome"'];
    await Promise.all([document.fonts.load(bold, text), document.fonts.load(regular, text)]);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return document.fonts.check(bold, text) && document.fonts.check(regular, text);
  }, WELCOME);

test("index.html and its fonts alone draw the welcome in the app's font; what comes after changes no pixel", async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  // the picture may follow the view; here it never comes, before or after, so the two views compare alone
  await page.route('**/*', async (route: Route, request: Request) => {
    const url = request.url();
    asked.push(new URL(url).pathname);
    if (isPicture(url)) return route.abort();
    if (request.isNavigationRequest() || isFont(url)) return route.continue();
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  await expect(page.getByText('امیدوارم تو این اپلیکیشن')).toBeVisible();
  const button = page.getByRole('button', { name: 'بزن بریم!' });
  await expect(button).toBeVisible();
  expect(await fontsIn(page)).toBe(true);
  expect((await button.boundingBox())?.height).toBe(50);
  const early = await page.screenshot({ animations: 'disabled' });
  // drawn with every script held back, and no style sheet even asked for: the page carries the view's styles
  expect(asked.filter((path) => !/\.(js|woff2|avif|webp|png)$/.test(path) && path !== '/')).toEqual([]);

  release();
  await expect(page.locator('.boot-welcome')).toHaveCount(0);
  await expect(page.locator('#root').getByRole('heading', { name: WELCOME })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await fontsIn(page)).toBe(true);
  const app = await atRest(page);
  expect(await differingPixels(early, app)).toBe(0);
  await context.close();
});

test('before the welcome is drawn, only the page, its fonts, its picture and the entry are asked for', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  // when the frame that first shows the heading is done, in the page's own clock
  await page.addInitScript((text) => {
    const observer = new MutationObserver(() => {
      const heading = [...document.getElementsByTagName('h1')].find((h) => h.textContent === text);
      if (!heading) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          ((window as unknown as { drawn_: number }).drawn_ = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, WELCOME);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const { drawn, before, after } = await page.evaluate(() => {
    const at = (window as unknown as { drawn_: number }).drawn_;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname;
    return {
      drawn: at,
      before: entries.filter((e) => e.startTime < at).map(path),
      after: entries.filter((e) => e.startTime >= at).map(path),
    };
  });
  expect(drawn).toBeGreaterThan(0);
  // the page itself is the sixth
  expect(before.length).toBeLessThanOrEqual(5);
  // the welcome's own cut of the family, not the whole of it
  expect(before.filter((path) => path.endsWith('.woff2')).sort()).toEqual([
    expect.stringMatching(/^\/assets\/bakh-welcome-400-[^/]+\.woff2$/),
    expect.stringMatching(/^\/assets\/bakh-welcome-700-[^/]+\.woff2$/),
  ]);
  expect(before.filter((path) => !/\.(woff2|avif|webp|png)$/.test(path))).toEqual([
    expect.stringMatching(/^\/assets\/index-[^/]+\.js$/),
  ]);
  // the app's code and the sign-in route come once it is drawn
  expect(after).toContainEqual(expect.stringMatching(/^\/assets\/main-[^/]+\.js$/));
  expect(after).toContainEqual(expect.stringMatching(/^\/assets\/AuthPage-[^/]+\.js$/));
  await context.close();
});

test("the welcome's picture is asked for only once the app's code has arrived", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  // when each was asked for and answered, as the browser tells Playwright: the page's own resource timeline
  // sometimes had no entry for the picture at all
  const picture: number[] = [];
  const code: number[] = [];
  page.on('request', (request) => {
    if (/\/welcome-[^/]+\.(avif|webp)$/.test(new URL(request.url()).pathname))
      picture.push(performance.now());
  });
  page.on('requestfinished', (request) => {
    if (/\/assets\/(first-screen|main)-[^/]+\.js$/.test(new URL(request.url()).pathname))
      code.push(performance.now());
  });
  await page.goto('/');
  await expect(page.locator('#root').getByRole('heading', { name: WELCOME })).toBeVisible();
  await expect.poll(() => picture.length).toBe(1);
  expect(code).toHaveLength(2);
  expect(picture[0]).toBeGreaterThanOrEqual(Math.max(...code));
  // and it is drawn, the same as ever, once it is here
  await expect
    .poll(() =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('#root main') ?? document.body).backgroundImage,
      ),
    )
    .toContain('welcome-');
  await context.close();
});
