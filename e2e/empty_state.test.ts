// The empty state's animation is a picture that plays itself: it loads from the service like every picture,
// moves, and is swapped for its first frame, a picture with no keyframes, for a player who asks for less motion.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, storeSession } from './helpers';

/** Opens a fresh player's empty ticket list and waits for its picture; resolves to the picture's path. */
async function emptyTickets(page: Page): Promise<string> {
  await storeSession(page, (await createPlayer(page.request)).session);
  await page.goto('/support');
  await expect(page.getByText('هنوز پیامی به پشتیبانی نداده اید')).toBeVisible();
  const picture = page.locator('img[src$="/empty.svg"]');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(200);
  return picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname);
}

test('the empty state plays its animation', async ({ page }) => {
  expect(await emptyTickets(page)).toBe('/assets/images/empty.svg');
  const picture = page.locator('img[src$="/empty.svg"]');
  const first = await picture.screenshot({ animations: 'allow' });
  await expect
    .poll(async () => (await picture.screenshot({ animations: 'allow' })).equals(first))
    .toBe(false);
});

test('the empty state shows its first frame where less motion is asked for', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await emptyTickets(page)).toBe('/assets/images/empty_still.svg');
});
