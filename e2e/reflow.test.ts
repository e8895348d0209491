// Reflow on the smallest phone (320x640) and on a 390 px phone at 200 % zoom (195x422): on the main screens no
// value the player reads or types elsewhere (room code, password, amount, card number, user name, date: every
// element marked data-value) breaks over two lines or is cut by a box around it. One that is wider than its
// place may scroll inside its own box; that keeps all of it within reach.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createPlayer, rewriteAnswers, signInAsDemo, storeSession } from './helpers';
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
  toTeam,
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

/**
 * Gives every room and notification the widest date text there is, "23:59 1405/12/28" (two digits in each
 * field), so the narrow cards are checked against the longest date they may show, whatever the clock says.
 */
async function widestDates(page: Page): Promise<void> {
  const widen = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(widen);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        key === 'date' || key === 'created_at' ? '2027-03-19T23:59:00+03:30' : widen(field),
      ]),
    );
  };
  await rewriteAnswers(page, widen, { readsOnly: true });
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
      await widestDates(page);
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

/**
 * A card number as the player reads it (its groups line by line, left to right), on how many lines, and whether
 * a box cuts it or scrolls to show the rest.
 */
function readNumber(number: Locator): Promise<{ read: string; lines: number; cut: boolean }> {
  return number.evaluate((element) => {
    const groups = [...element.children].map((group) => ({
      text: group.textContent,
      box: group.getBoundingClientRect(),
    }));
    groups.sort((a, b) => Math.round(a.box.top - b.box.top) || a.box.left - b.box.left);
    const box = element.getBoundingClientRect();
    let cut = element.scrollWidth > element.clientWidth + 1 || box.left < -1 || box.right > innerWidth + 1;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflowX === 'visible') continue;
      const frame = node.getBoundingClientRect();
      cut ||= box.left < frame.left - 1 || box.right > frame.right + 1;
    }
    return {
      read: groups.map((g) => g.text).join(' '),
      lines: new Set(groups.map((g) => Math.round(g.box.top))).size,
      cut,
    };
  });
}

test('a 24-digit account number wraps only between its groups of four, on the wallet card beside a whole "دارایی شما" and on the edit page, and copies as stored', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const player = await createPlayer(request);
  const stored = '123456789012345678901234';
  const saved = await request.put('/api/v1/users/profile/', {
    headers: { authorization: player.session },
    data: { card_number: stored },
  });
  expect(saved.ok()).toBe(true);
  await storeSession(page, player.session);
  const label = page.getByText('دارایی شما', { exact: true });
  const onWallet = page.getByRole('region', { name: 'دارایی شما' }).getByText(stored);
  const onEditPage = page.getByRole('button', { name: /^شماره کارت/ }).getByText(stored);
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 195, height: 422 },
  ]) {
    const at = `at ${viewport.width} px`;
    await page.setViewportSize(viewport);
    for (const [address, number] of [
      ['/wallet', onWallet],
      ['/profile/edit', onEditPage],
    ] as const) {
      await page.goto(address);
      await expect(number).toBeVisible();
      // every group whole on a line (each is marked as a value) and within its box
      expect.soft(await brokenValues(page), `values broken on ${address} ${at}`).toEqual([]);
      const shown = await readNumber(number);
      expect.soft(shown.read, `the number as read on ${address} ${at}`).toBe('1234 5678 9012 3456 7890 1234');
      expect.soft(shown.cut, `the number cut or scrolling on ${address} ${at}`).toBe(false);
      if (viewport.width === 195)
        expect.soft(shown.lines, `lines of the number on ${address} ${at}`).toBeGreaterThan(1);
    }
    await page.goto('/wallet');
    const lines = await label.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect.soft(lines, `"دارایی شما" ${at}`).toBe(1);
  }

  // a copy of what is shown gives the digits as stored, without the gaps between the groups
  await onWallet.selectText();
  await page.keyboard.press('Control+C');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stored);
});

/**
 * What is wrong with how an element shows its text: more than one line, cut by its own box or one around it,
 * running out of the screen, or in a box that scrolls sideways to show the rest.
 */
function notWhole(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const wrong: string[] = [];
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const half = parseFloat(getComputedStyle(element).fontSize) / 2;
    const tops = [...range.getClientRects()]
      .filter((r) => r.width > 0)
      .map((r) => r.top)
      .sort((a, b) => a - b);
    const lines = tops.filter((top, i) => i === 0 || top - (tops[i - 1] ?? top) > half).length;
    if (lines > 1) wrong.push(`takes ${lines} lines`);
    if (box.left < -1 || box.right > innerWidth + 1)
      wrong.push(`runs out of the screen at ${box.left}..${box.right}`);
    if (element.scrollWidth > element.clientWidth + 1) wrong.push('is cut by its own box or scrolls in it');
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflowX === 'visible') continue;
      const frame = node.getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > frame.right + 1)
        wrong.push(`is cut by ${node.className || node.tagName} or scrolls in it`);
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) wrong.push('the page scrolls sideways');
    return wrong;
  });
}

/** What is wrong with how a field shows its hint: drawn in the hint's own type, it must fit the field's text box. */
function hintCut(page: Page, hint: string): Promise<string[]> {
  return page.getByPlaceholder(hint).evaluate(async (input: HTMLInputElement) => {
    await document.fonts.ready;
    const style = getComputedStyle(input);
    const hintStyle = getComputedStyle(input, '::placeholder');
    const probe = document.createElement('span');
    probe.textContent = input.placeholder;
    probe.style.cssText = `position:fixed;white-space:nowrap;font:${hintStyle.font};letter-spacing:${hintStyle.letterSpacing}`;
    document.body.append(probe);
    const needs = probe.getBoundingClientRect().width;
    probe.remove();
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return needs > room + 0.5 ? [`needs ${needs.toFixed(1)} px of the field's ${room.toFixed(1)}`] : [];
  });
}

for (const viewport of [
  { width: 195, height: 422 },
  { width: 320, height: 640 },
]) {
  test(`at ${viewport.width} px the phone hint, the team search hint, the balance pill and the bell each take one whole line`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await walk(page, [see('خوش اومدی سرباز!'), tap('بزن بریم!'), see('شماره موبایل')]);
    expect.soft(await hintCut(page, 'شماره موبایل خود را وارد کنید'), 'the phone hint').toEqual([]);

    // 250,000 تومان and a welcome notification: an amount of six digits beside a bell with its badge
    const player = await createPlayer(request, 2_500_000);
    await storeSession(page, player.session);
    await page.goto('/');
    const pill = page.getByRole('button', { name: /^کیف پول، 250,000 تومان/ });
    const bell = page.getByRole('button', { name: /^اعلانها/ });
    await expect(bell.getByTestId('unread-badge')).toBeVisible();
    await still(page);
    expect.soft(await notWhole(pill.locator('[data-value]')), 'the balance').toEqual([]);
    const [pillBox, bellBox] = [await pill.boundingBox(), await bell.boundingBox()];
    expect(pillBox && bellBox).toBeTruthy();
    if (pillBox && bellBox) {
      // side by side: the bell lies level with the pill, and both on the screen
      expect.soft(bellBox.y, 'the bell is level with the pill').toBeLessThan(pillBox.y + pillBox.height);
      expect.soft(bellBox.y + bellBox.height, 'the bell is level with the pill').toBeGreaterThan(pillBox.y);
      expect
        .soft(Math.min(pillBox.x, bellBox.x), 'the pill and the bell start on the screen')
        .toBeGreaterThanOrEqual(0);
      expect
        .soft(Math.max(pillBox.x + pillBox.width, bellBox.x + bellBox.width), 'and end on it')
        .toBeLessThanOrEqual(viewport.width);
    }

    await walk(page, toTeam);
    await still(page);
    const hint = page.getByRole('button', { name: 'جست و جو' }).getByText('جست و جو', { exact: true });
    await expect(hint).toBeVisible();
    expect.soft(await notWhole(hint), 'the search hint').toEqual([]);
  });
}
