// Reflow on the smallest phone (320x640) and on a 390 px phone at 200 % zoom (195x422): on the main screens no
// value the player reads or types elsewhere (room code, password, amount, card number, user name, date: every
// element marked data-value) breaks over two lines or is cut by a box around it. One that is wider than its
// place may scroll inside its own box; that keeps all of it within reach.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, signInAsDemo, storeSession } from './helpers';
import {
  back,
  escape,
  see,
  still,
  tap,
  tapUntil,
  toEdit,
  toRoom,
  toShop,
  toWallet,
  walk,
  type Step,
} from './screen_steps.mjs';

/** Every shown value that takes more than one line or is clipped, with what is wrong with it. */
function brokenValues(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const value of document.querySelectorAll<HTMLElement>('[data-value]')) {
      const text = value.textContent?.trim() ?? '';
      const box = value.getBoundingClientRect();
      if (!text || box.width === 0 || value.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(value);
      const scrolls = (node: Element) => /auto|scroll/.test(getComputedStyle(node).overflowX);

      // lines: the text's fragments whose tops lie more than half a line apart
      const range = document.createRange();
      range.selectNodeContents(value);
      const tops = [...range.getClientRects()]
        .filter((r) => r.width > 0)
        .map((r) => r.top)
        .sort((a, b) => a - b);
      const step = parseFloat(style.fontSize) / 2;
      const lines = tops.filter((top, i) => i === 0 || top - (tops[i - 1] ?? top) > step).length;
      if (lines > 1) broken.push(`"${text}" takes ${lines} lines`);

      // cut by its own box (an ellipsis), unless it scrolls in it
      if (style.display !== 'inline' && !scrolls(value) && value.scrollWidth > value.clientWidth + 1)
        broken.push(`"${text}" is cut by its own box`);

      // cut by a box around it: the nearest one that clips; a scrolling one lets all of it be reached
      let clip: Element | null = value.parentElement;
      while (clip && clip !== document.body && getComputedStyle(clip).overflowX === 'visible')
        clip = clip.parentElement;
      if (clip && scrolls(clip)) continue;
      const frame =
        clip && clip !== document.body ? clip.getBoundingClientRect() : { left: 0, right: innerWidth };
      if (box.left < frame.left - 1 || box.right > frame.right + 1)
        broken.push(
          `"${text}" at ${Math.round(box.left)}..${Math.round(box.right)} runs out of its box at ${Math.round(frame.left)}..${Math.round(frame.right)}`,
        );
    }
    return broken;
  });
}

async function check(page: Page, screen: string, steps: readonly Step[]): Promise<void> {
  await walk(page, steps);
  await still(page); // slides and sheet lifts
  expect.soft(await brokenValues(page), `values broken on ${screen}`).toEqual([]);
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 195, height: 422 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the upcoming dialog, home, a room, results, the wallet, the edit page and the shop', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.goto('/');
      await check(page, 'the upcoming dialog', [see('توجه!'), see('کد روم:')]);
      await check(page, 'home', [escape, see('کاستومها')]);
      await check(page, 'a room', toRoom);
      await check(page, 'results', [back, tapUntil('مشاهده نتیجه', 'جایزه تیم')]);
      await check(page, 'the wallet', [back, ...toWallet]);
      await check(page, 'the edit page', [back, ...toEdit]);
      await check(page, 'the shop', [back, ...toShop]);
      await check(page, 'the order history', [tap('تاریخچه سفارشات'), see('پکیج')]);
    });
  });
}

test('the wallet card keeps "دارایی شما" on one line beside a 24-digit account number, at any width', async ({
  page,
  request,
}) => {
  const player = await createPlayer(request);
  const saved = await request.put('/api/v1/users/profile/', {
    headers: { authorization: player.session },
    data: { card_number: '123456789012345678901234' },
  });
  expect(saved.ok()).toBe(true);
  await storeSession(page, player.session);
  const label = page.getByText('دارایی شما', { exact: true });
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 195, height: 422 },
  ]) {
    await page.setViewportSize(viewport);
    await page.goto('/wallet');
    await expect(page.getByText('123456789012345678901234')).toBeVisible();
    const lines = await label.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect.soft(lines, `"دارایی شما" at ${viewport.width} px`).toBe(1);
    expect.soft(await brokenValues(page), `values broken on the wallet at ${viewport.width} px`).toEqual([]);
  }
});
