// Every way back leads somewhere: the tabs behave as a phone's bottom navigation (back from another tab goes
// home, back from home leaves), the last tab tapped wins however fast the taps come, and the upcoming room's
// dialog waits for the home tab to be in view, always under a page asked for by address.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createPlayer, openShell, signInAsDemo, storeSession } from './helpers';
import { settled } from './screen_steps.mjs';

const bar = (page: Page) => page.locator('nav[aria-label="منوی اصلی"]');
// found under an open dialog too, which hides the bar from the accessibility tree
const tabButton = (page: Page, name: string) => bar(page).getByRole('button', { name, includeHidden: true });
const path = (page: Page) => new URL(page.url()).pathname;
const upcomingDialog = (page: Page) => page.getByRole('dialog', { name: 'توجه!' });
const isUpcoming = (url: string) => url.endsWith('/api/v1/game/room/upcoming/');

async function expectTab(page: Page, name: string, address: string): Promise<void> {
  await expect(tabButton(page, name)).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => path(page)).toBe(address);
}

/**
 * A player of their own (no upcoming room, so no dialog stands in the way) on the profile tab; gives the address
 * the page had before the app, which back from home returns to.
 */
async function toProfileTab(page: Page, request: APIRequestContext): Promise<string> {
  const player = await createPlayer(request);
  await storeSession(page, player.session);
  const before = page.url();
  await openShell(page);
  await tabButton(page, 'پروفایل').click();
  await expectTab(page, 'پروفایل', '/profile');
  return before;
}

test('back from the profile or shop tab goes to the home tab, and back from home leaves', async ({
  page,
  request,
}) => {
  const before = await toProfileTab(page, request);
  await page.goBack();
  await expectTab(page, 'خانه', '/');

  // from one other tab to the other: still one step from home
  await tabButton(page, 'فروشگاه').click();
  await expectTab(page, 'فروشگاه', '/shop');
  await tabButton(page, 'پروفایل').click();
  await expectTab(page, 'پروفایل', '/profile');
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش اطلاعات کاربری' })).toBeVisible();
  await page.goBack();
  await expectTab(page, 'پروفایل', '/profile');
  await settled(page);
  await page.goBack();
  await expectTab(page, 'خانه', '/');

  // home chosen in the bar takes the tab's step back too, so back from home leaves the app
  await tabButton(page, 'فروشگاه').click();
  await expectTab(page, 'فروشگاه', '/shop');
  await tabButton(page, 'خانه').click();
  await expectTab(page, 'خانه', '/');
  await settled(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test('after a reload on the profile tab, back goes home and the next back leaves', async ({
  page,
  request,
}) => {
  const before = await toProfileTab(page, request);

  await page.reload();
  await expectTab(page, 'پروفایل', '/profile');
  await settled(page);
  await page.goBack();
  await expectTab(page, 'خانه', '/');
  await settled(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test('taps on the bar 60 ms apart end on the last tab tapped; the dialog waits for home at rest', async ({
  page,
}) => {
  // the demo player has an upcoming room: every choice of the home tab asks for it again
  await signInAsDemo(page);
  await openShell(page);
  await expect(upcomingDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(upcomingDialog(page)).toHaveCount(0);
  await settled(page);

  // a player's taps land wherever they land, whatever covers the bar by then
  const centres = new Map<string, { x: number; y: number }>();
  for (const name of ['پروفایل', 'خانه', 'فروشگاه']) {
    const box = (await tabButton(page, name).boundingBox())!;
    centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const upcomingAnswered = page.waitForResponse((r) => isUpcoming(r.url()));
  for (const name of ['پروفایل', 'فروشگاه', 'خانه', 'فروشگاه']) {
    const { x, y } = centres.get(name)!;
    await page.mouse.click(x, y);
    await page.waitForTimeout(60);
  }
  await upcomingAnswered;
  await expectTab(page, 'فروشگاه', '/shop');
  // well past the slide: home was left before it came to rest, so its dialog never opened
  await page.waitForTimeout(1_000);
  await expect(upcomingDialog(page)).toHaveCount(0);
  await expectTab(page, 'فروشگاه', '/shop');

  // chosen and left alone, home shows its dialog once the slide is over
  await tabButton(page, 'خانه').click();
  await expect(upcomingDialog(page)).toBeVisible();
  await expectTab(page, 'خانه', '/');
});

for (const [slow, pattern] of [
  ['the wallet page’s code', /\/assets\/WalletPage-[^/]*\.js$/],
  ['the profile answer', /\/api\/v1\/users\/profile\/$/],
] as const) {
  test(`a cold start on /wallet while ${slow} is slow: the upcoming dialog lies under the wallet`, async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.route(pattern, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    const upcomingAnswered = page.waitForResponse((r) => isUpcoming(r.url()));
    await page.goto('/wallet');
    await upcomingAnswered;
    await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('دارایی شما')).toBeVisible();
    await settled(page);
    await expect(upcomingDialog(page)).toHaveCount(0);

    // back from the wallet: the home tab, with the dialog that waited under the wallet
    await page.goBack();
    await expect(upcomingDialog(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await page.keyboard.press('Escape');
    await expect(upcomingDialog(page)).toHaveCount(0);
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  });
}
