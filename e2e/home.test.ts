// The home tab against the demo service: balance, rooms, categories of both room types, a category's page, and
// the dialog of a room about to start.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, signInAsDemo, storeSession } from './helpers';

const homeTab = (page: Page) => page.getByRole('region', { name: 'خانه' });

async function openAsFreshPlayer(page: Page, balanceRial: number): Promise<void> {
  const player = await createPlayer(page.request, balanceRial);
  await storeSession(page, player.session);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page', {
    timeout: 15_000,
  });
}

test('a new player sees the balance, no rooms of their own and the battle-royale customs', async ({
  page,
}) => {
  await openAsFreshPlayer(page, 1_234_560);
  const home = homeTab(page);
  await expect(home.getByText('123,456 تومان')).toBeVisible();
  await expect(home.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Battleroyale' })).toHaveAttribute('aria-pressed', 'true');
  await expect(home.getByRole('heading', { name: 'کاستوم‌های PUBG موبایل' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'نبردهای 4 به 4 کالاف دیوتی' })).toHaveCount(0);
  await expect(
    home.getByRole('list', { name: 'کاستوم‌های PUBG موبایل' }).getByRole('article').first(),
  ).toBeVisible();
  // the other tabs are out of reach until chosen
  await expect(page.locator('section[aria-label="فروشگاه"]')).toHaveAttribute('inert', '');
});

test('"Multi Player" brings the multiplayer categories and marks itself selected', async ({ page }) => {
  await openAsFreshPlayer(page, 0);
  const home = homeTab(page);
  await expect(home.getByRole('heading', { name: 'کاستوم‌های PUBG موبایل' })).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1/game/category/?type=multiplayer'));
  await home.getByRole('button', { name: 'Multi Player' }).click();
  await asked;
  await expect(home.getByRole('heading', { name: 'نبردهای 4 به 4 کالاف دیوتی' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'کاستوم‌های PUBG موبایل' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Multi Player' })).toHaveAttribute('aria-pressed', 'true');
});

test('"مشاهده همه" opens the whole category, and back returns to the home tab', async ({ page }) => {
  await openAsFreshPlayer(page, 0);
  const home = homeTab(page);
  const strip = home.getByRole('list', { name: 'کاستوم‌های PUBG موبایل' });
  // a strip draws its later cards when idle or once the player reaches for it: reach for it, then count them
  await strip.getByRole('button').first().focus();
  await expect(strip.locator('li[aria-hidden="true"]')).toHaveCount(0);
  const count = await strip.getByRole('listitem').count();
  expect(count).toBeGreaterThan(1);
  const block = home.getByRole('heading', { name: 'کاستوم‌های PUBG موبایل' }).locator('..');
  await block.getByRole('button', { name: 'مشاهده همه' }).click();

  const categoryPage = page.getByRole('heading', { level: 1, name: 'کاستوم‌های PUBG موبایل' });
  await expect(categoryPage).toBeVisible();
  // the home tab underneath is hidden from the page's reader, so every card found is the category page's
  await expect(page.getByRole('article')).toHaveCount(count);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(categoryPage).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Battleroyale' })).toBeVisible();
});

test('a room about to start opens its dialog, whose copy button puts the room code on the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'توجه!' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('اسکواد شبانه ارنگل')).toBeVisible();
  await expect(dialog.getByText('4827316')).toBeVisible();

  await dialog.getByRole('button', { name: 'کپی کردن کد روم' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('4827316');
  await dialog.getByRole('button', { name: 'کپی کردن پسوورد' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('trx2026');

  // the game's own link opens in a new tab (answered here, so the journey needs no outside network)
  await context.route('https://www.pubgmobile.com/**', (route) =>
    route.fulfill({ body: 'PUBG', contentType: 'text/plain' }),
  );
  const game = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'ورود به بازی' }).click();
  expect((await game).url()).toBe('https://www.pubgmobile.com/');
  await page.bringToFront();

  // a tap outside closes it; the home tab is underneath
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect(homeTab(page).getByText('توروانکس')).toBeVisible();
});

test("the dialog of a room about to start still shows when the player's rooms answer after it", async ({
  page,
}) => {
  // the upcoming room's answer comes before the player's rooms here
  await signInAsDemo(page);
  await page.route('**/api/v1/game/room/my_rooms/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 120));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'توجه!' })).toBeVisible({ timeout: 15_000 });
});

test('the bar moves between the three pages; a sideways wheel over the page area moves nothing', async ({
  page,
}) => {
  await openAsFreshPlayer(page, 0);
  const slot = (name: string) => page.locator(`section[aria-label="${name}"]`);
  const box = async () => (await slot('خانه').boundingBox())?.x;
  // the shell may still be in the last frames of its slide: measure it at rest
  await expect
    .poll(async () => {
      const before = await box();
      await page.waitForTimeout(100);
      return before === (await box());
    })
    .toBe(true);
  const homeX = await box();
  await page.mouse.move(200, 60);
  await page.mouse.wheel(400, 0);
  // a wait for something that must not happen: a smooth scroll the wheel started would show within this time
  await page.waitForTimeout(400);
  expect(await box()).toBe(homeX);
  // left to right the pages are profile, home, shop, whatever the reading direction
  const x = async (name: string) => (await slot(name).boundingBox())?.x ?? NaN;
  expect(await x('پروفایل')).toBeLessThan(homeX!);
  expect(await x('فروشگاه')).toBeGreaterThan(homeX!);

  await page.getByRole('button', { name: 'فروشگاه' }).click();
  await expect(page.getByRole('button', { name: 'فروشگاه' })).toHaveAttribute('aria-current', 'page');
  await expect(slot('فروشگاه')).not.toHaveAttribute('inert');
  await expect(slot('خانه')).toHaveAttribute('inert', '');
  await expect.poll(async () => (await slot('فروشگاه').boundingBox())?.x).toBe(homeX);

  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/v1/users/profile/'));
  await page.getByRole('button', { name: 'خانه' }).click();
  await refreshed;
  await expect(slot('خانه')).not.toHaveAttribute('inert');
});
