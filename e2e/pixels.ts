// Screenshots compared pixel by pixel, for journeys that check a view is drawn the same by two ways to it.
import { expect, type Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

/** The page once nothing more is on its way and its fonts are in, with animations at their end. */
export async function atRest(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ animations: 'disabled' });
}

/** How many pixels of two screenshots of the same size differ at all. */
export async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = left!.info;
  expect(right!.info).toMatchObject({ width, height });
  return pixelmatch(left!.data, right!.data, undefined, width, height, { threshold: 0 });
}
