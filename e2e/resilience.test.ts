// Journeys of a player on a poor link or with an impatient thumb: the network lost for a moment while pages of
// the shell download, a new version deployed under a running tab, a double tap on an opener, a message of the
// sign-in page, and the balance after an order. Service workers stay blocked (playwright.config.ts): a worker would
// serve the code from its cache and hide what these journeys look for.
import { expect, test, type Page } from '@playwright/test';
import { api, createPlayer, openShell, OTP, storeSession } from './helpers';
import { openOpenRoom, walk } from './screen_steps.mjs';

const errorView = (page: Page) => page.getByRole('alert').filter({ hasText: 'مشکلی پیش آمد' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name });

/** Goes back through the app's own button and waits until the page has gone. */
async function leave(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(heading(page, title)).toHaveCount(0);
}

// Every page the shell opens, by the tab it is opened from, what opens it and its title.
const PAGES: readonly [tab: string, opener: string | RegExp, title: string][] = [
  ['خانه', /^کیف پول، /, 'کیف پول'],
  ['خانه', 'اعلانها', 'اعلانات'],
  ['خانه', 'تیم من', 'تیم من'],
  ['خانه', 'بهترینها', 'بهترین بازیکنها'],
  ['خانه', 'پیامها', 'پشتیبانی'],
  ['پروفایل', 'ویرایش اطلاعات', 'ویرایش اطلاعات کاربری'],
  ['فروشگاه', 'تاریخچه سفارشات', 'تاریخچه سفارشات'],
];

test('with the network lost and back, a page opened offline shows its error view and opens on retry; then every page of the shell opens', async ({
  page,
  context,
}) => {
  const player = await createPlayer(page.request, 1_000_000);
  await storeSession(page, player.session);
  await openShell(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'تیم من' }).click();
  await expect(errorView(page)).toBeVisible();
  // a second page, left without retrying: its code is fetched when it opens again
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(errorView(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'بهترینها' }).click();
  await expect(errorView(page)).toBeVisible();
  await context.setOffline(false);
  await errorView(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(heading(page, 'بهترین بازیکنها')).toBeVisible();
  await leave(page, 'بهترین بازیکنها');

  for (const [tabName, opener, title] of PAGES) {
    await tab(page, tabName).click();
    await page.getByRole('region', { name: tabName }).getByRole('button', { name: opener }).first().click();
    await expect(heading(page, title), title).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
    await leave(page, title);
  }
  await tab(page, 'خانه').click();
  await page.getByRole('article').filter({ hasText: 'اطلاعات بیشتر' }).getByRole('button').first().click();
  await expect(page.getByRole('tab', { name: 'روم' })).toBeVisible();
});

test('a tab whose page code a new version has replaced reloads into the new version once, on the tap', async ({
  page,
}) => {
  // a player of their own: the demo player's upcoming room opens its dialog over the shell
  await storeSession(page, (await createPlayer(page.request)).session);
  await openShell(page);
  let walletGone = true;
  // the host as it is after a deployment: the old version's chunks are gone, index.html names another entry
  await page.route('**/*', (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'document') walletGone = false; // the reload's page is the new version
    if (walletGone && /^\/assets\/WalletPage-[\w-]+\.js$/.test(pathname)) {
      return route.fulfill({ status: 404, body: 'Not found' });
    }
    if (pathname === '/' && request.resourceType() === 'fetch') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script type="module" crossorigin src="/assets/index-next.js"></script>',
      });
    }
    return route.fallback();
  });

  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: /^کیف پول، / }).click();
  await reloaded;
  // the reloaded tab opens the page that was asked for, at its address
  await expect(heading(page, 'کیف پول')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/wallet$/);
  expect(await page.evaluate(() => sessionStorage.getItem('torvanex.reloadedFor'))).toMatch(
    /\/assets\/index-next\.js$/,
  );
});

test('a double tap on "شرکت کنید" leaves the join dialog open, and selects no text', async ({ page }) => {
  // a player of their own: the demo player's upcoming room opens its dialog over the shell
  await storeSession(page, (await createPlayer(page.request)).session);
  await openShell(page);
  await walk(page, [openOpenRoom]);
  const join = page.getByRole('button', { name: 'شرکت کنید' });
  const box = (await join.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(700);
  const dialog = page.getByRole('dialog', { name: /لطفا مشخص کنید/ });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // the same with a mouse's double click
  await join.dblclick();
  await page.waitForTimeout(700);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('the sign-in page\'s "لطفا کد را کامل وارد کنید" does not follow the player to the home tab', async ({
  page,
  request,
}) => {
  // a number of its own: a journey signing the shared demo number in at the same time would use up its code
  const { phone } = await createPlayer(request);
  await page.goto('/');
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByRole('heading', { name: 'رمز یکبار مصرف را وارد نمایید' })).toBeVisible();
  await page.keyboard.type(OTP.slice(0, 3));
  await page.getByRole('button', { name: 'ادامه دهید' }).click();
  const incomplete = page.getByText('لطفا کد را کامل وارد کنید');
  await expect(incomplete).toBeVisible();

  await page.getByLabel('رقم 4 از 4').click();
  await page.keyboard.type(OTP.slice(3));
  await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
  // the bar would still be showing its three seconds had the stack replacement kept it
  await expect(incomplete).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(incomplete).toHaveCount(0);
});

test('after an order the home and profile tabs show the balance the service now holds', async ({ page }) => {
  const player = await createPlayer(page.request, 5_000_000);
  await storeSession(page, player.session);
  await openShell(page);
  await expect(page.getByRole('button', { name: 'کیف پول، 500,000 تومان' }).first()).toBeVisible();

  await tab(page, 'فروشگاه').click();
  await page
    .getByRole('region', { name: 'فروشگاه' })
    .getByRole('region', { name: 'تخفیفات ویژه' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'ثبت سفارش' });
  await sheet.getByLabel('ایمیل اکانت').fill('player.one@example.com');
  await sheet.getByLabel('پسوورد اکانت').fill('S3cret pass');
  await sheet.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(page.getByText('سفارش شما با موفقیت ثبت شد')).toBeVisible();

  const { balance } = await api<{ balance: number }>(page.request, player.session, '/api/v1/users/profile/');
  expect(balance).toBeLessThan(5_000_000);
  const shown = `کیف پول، ${Math.round(balance / 10).toLocaleString('en-US')} تومان`;
  for (const name of ['خانه', 'پروفایل']) {
    await tab(page, name).click();
    await expect(page.getByRole('region', { name }).getByRole('button', { name: shown })).toBeVisible();
  }
});

test('a picture sent over a slow link shows how much of it has gone, and arrives', async ({ page }) => {
  const player = await createPlayer(page.request);
  await storeSession(page, player.session);
  await openShell(page);
  await page.getByRole('navigation', { name: 'میانبرها' }).getByRole('button', { name: 'پیامها' }).click();
  await page.getByRole('button', { name: 'تیکت جدید', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن تصویر' }).click();
  await (await chooser).setFiles('public/assets/images/welcome.png'); // 84 kB
  await page.getByRole('textbox', { name: 'سوال خود را بپرسید' }).fill('رسید پرداخت پیوست شد');

  // some 20 kB a second out, a mobile link at its worst: four seconds of sending
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 20 * 1024,
  });
  await page.getByRole('button', { name: 'ارسال' }).click();
  const bar = page.getByRole('progressbar', { name: 'در حال ارسال' });
  await expect(bar).toBeVisible();
  await expect
    .poll(() => bar.evaluate((b) => (b as HTMLProgressElement).value), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  expect(await bar.evaluate((b) => (b as HTMLProgressElement).value)).toBeLessThan(1);
  await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible({ timeout: 20_000 });
  await expect(bar).toHaveCount(0);
  const [ticket] = await api<{ id: number }[]>(page.request, player.session, '/api/v1/ticket/');
  const [first] = await api<{ image: string }[]>(
    page.request,
    player.session,
    `/api/v1/ticket/messages/?id=${ticket!.id}`,
  );
  expect(first!.image).not.toBe('');
});

test("pictures the service cannot send leave their boxes empty, without the browser's broken-picture icon", async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/media/**', (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await storeSession(page, (await createPlayer(page.request)).session);
  await openShell(page);
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  // a picture that failed either gave way to its empty box or is kept, invisible, in its place
  const broken = await page
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter(
          (img) => img.complete && img.naturalWidth === 0 && getComputedStyle(img).visibility !== 'hidden',
        )
        .map((img) => img.src),
    );
  expect(broken).toEqual([]);
});
