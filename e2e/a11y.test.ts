// Accessibility of every main screen and state: axe scans each one as a player reaches it, and any violation of
// impact "serious" or "critical" fails the journey with its rule, the elements it found and, for contrast, the
// colours it measured. The experimental rule that a control's name holds its visible text is on too: a player
// using voice control calls a control by what it shows. The ways to the screens are the screenshot tour's
// (screen_steps.mjs).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, seeAndDismiss, signInAsDemo, storeSession } from './helpers';
import {
  OTP,
  fill,
  newPhone,
  openOpenRoom,
  see,
  settled,
  step,
  tap,
  tapField,
  tapPicture,
  tapUntil,
  toEdit,
  toPhoneForm,
  toRoom,
  toShop,
  toTeam,
  toTickets,
  toWallet,
  type,
  typeCode,
  walk,
  type Step,
} from './screen_steps.mjs';

/** Waits until the page has nothing left in motion but endless loops (spinners, glowing icons). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await settled(page);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
      { timeout: 3_000 },
    )
    .toBe(0)
    .catch(() => undefined);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
  expectedContrastRatio?: string;
}

/** Scans what the page shows now; serious and critical findings become a soft failure naming the screen. */
async function scan(page: Page, screen: string): Promise<void> {
  await settle(page);
  // with the experimental rule that a control's name holds the text it shows, which a voice control matches
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          ContrastData | undefined;
        const colours = data?.fgColor
          ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1 (needs ${data.expectedContrastRatio}, ${data.fontSize} ${data.fontWeight})`
          : '';
        return `${v.id} [${v.impact}] ${node.target.join(' ')}${colours}`;
      }),
    );
  expect.soft(found, `axe on ${screen}:\n  ${found.join('\n  ')}`).toEqual([]);
}

/** Walks to a screen and scans it. */
async function visit(page: Page, screen: string, steps: readonly Step[]): Promise<void> {
  await walk(page, steps);
  await scan(page, screen);
}

/** The message bar showing `text`; checked after a scan, so that the scan is known to have seen it. */
const messageBar = (page: Page, text: string) => page.getByRole('status').getByText(text);

/** Closes the top dialog or sheet the way a keyboard player would. */
const escape = step('press Escape', (page) => page.keyboard.press('Escape'));
const back = step('go back', async (page) => {
  await page.goBack();
  await settled(page);
});

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  // by CSS, not by role: an open dialog hides the shell from the accessibility tree
  await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
}

// Every scanning journey runs in both themes: a stored ".isLightMode" (any value) starts the light one, in which
// the theme's own background is white while the backdrop pictures, dialogs, sheets and cards stay dark, so the
// contrast rule checks that each text follows the surface under it.
for (const theme of ['dark', 'light'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'light') await page.addInitScript(() => localStorage.setItem('.isLightMode', 'true'));
    });
    test('sign-in: the connection error, the welcome, the phone form, the code page and registration', async ({
      page,
    }) => {
      // the start-up check believes the device offline until the page is told otherwise
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => (window as unknown as { online?: boolean }).online === true,
        });
      });
      await page.goto('/');
      await visit(page, 'no-connection view', [see('تلاش دوباره')]);
      await page.evaluate(() => ((window as unknown as { online?: boolean }).online = true));
      await visit(page, 'welcome', [tap('تلاش دوباره'), see('خوش اومدی سرباز!')]);
      await visit(page, 'phone form', toPhoneForm.slice(1));
      await visit(page, 'phone form with its error', [
        fill('شماره موبایل خود را وارد کنید', '0912'),
        tap('ارسال کد'),
        see('شماره را صحیح وارد کنید'),
      ]);
      await visit(page, 'code page', [
        fill('شماره موبایل خود را وارد کنید', newPhone()),
        tap('ارسال کد'),
        see('رمز یکبار مصرف را وارد نمایید'),
      ]);
      await visit(page, 'registration', [typeCode(), see('ثبت نام به منزله پذیرش قوانین است')]);
      await visit(page, 'registration with its errors', [tap('ثبت نام'), see('نام کاربری خود را وارد کنید')]);
    });

    test('home tab: the upcoming dialog, home, a category, ranking, results, notifications, my team', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await page.goto('/');
      await visit(page, 'upcoming dialog', [see('توجه!')]);
      await visit(page, 'home', [escape, see('کاستومها')]);
      await visit(page, 'home, multiplayer rooms', [tap('Multi Player'), see('کاستومها')]);
      await visit(page, 'request dialog', [
        tap('Battleroyale'),
        tap('تایید'),
        see('با عضویت در این تیم، از تیم فعلی خود خارج میشوید'),
      ]);
      // the category page lists every room of the first strip, the one with a results picture too
      await visit(page, 'category page', [escape, tap('مشاهده همه')]);
      await visit(page, 'result dialog', [tapUntil('مشاهده نتیجه', 'نتیجه رقابت')]);
      await visit(page, 'ranking', [escape, back, tap('بهترینها'), see('بهترین بازیکنها')]);
      await visit(page, 'results', [back, tapUntil('مشاهده نتیجه', 'جایزه تیم')]);
      await visit(page, 'notifications', [back, tap('اعلانها'), see('اعلانات')]);
      await visit(page, 'my team', [back, ...toTeam]);
      await visit(page, 'search sheet with results', [
        tapField('جست و جو'),
        see('نام کاربری را جست و جو کنید'),
        type('a'),
      ]);
    });

    test('room: both tabs, the join dialog and the team sheet', async ({ page }) => {
      await signInAsDemo(page);
      await openShell(page);
      await page.keyboard.press('Escape'); // the upcoming dialog
      await visit(page, 'room page', toRoom);
      await visit(page, 'room description', [tap('توضیحات')]);
      await visit(page, 'join dialog', [back, openOpenRoom, tap('شرکت کنید'), see('ثبت نام تک نفره')]);
      await visit(page, 'team sheet', [
        tap('ثبت نام گروهی'),
        tap('شرکت کردن'),
        see('اعضای تیم را انتخاب کنید'),
      ]);
    });

    test('profile: the profile, the edit page and its sheets, logout, the wallet and its charge sheet', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await openShell(page);
      await page.keyboard.press('Escape');
      await visit(page, 'edit page', toEdit);
      await visit(page, 'edit sheet', [tap('نام و نام خانوادگی')]);
      await visit(page, 'card number sheet', [escape, tap('شماره کارت')]);
      await visit(page, 'avatar grid', [escape, tap('ویرایش عکس پروفایل')]);
      await visit(page, 'logout dialog', [back, tap('خروج از حساب کاربری'), see('برای خروج مطمئنی؟')]);
      await visit(page, 'profile', [escape, back, see('ویرایش اطلاعات')]);
      await visit(page, 'wallet', toWallet);
      await visit(page, 'charge sheet', [tap('واریز'), see('لطفا مبلغ را به تومان وارد کنید')]);
    });

    test('support and shop: tickets, a conversation, its picture, the shop, the grid, an order, the history', async ({
      page,
    }) => {
      await signInAsDemo(page);
      await openShell(page);
      await page.keyboard.press('Escape');
      await visit(page, 'tickets', toTickets);
      await visit(page, 'conversation', [
        step('tap the answered ticket', (p) => p.getByText('پاسخ داده شده').first().click()),
      ]);
      await visit(page, 'ticket picture', [tap('نمایش تصویر')]);
      await visit(page, 'closed ticket', [
        back,
        back,
        step('tap the closed ticket', (p) => p.getByText('بسته شده').first().click()),
      ]);
      await visit(page, 'shop', [back, back, ...toShop]);
      await visit(page, 'items grid', [tap('مشاهده همه')]);
      await visit(page, 'order sheet', [back, tapPicture('/packages/'), see('ثبت سفارش')]);
      await visit(page, 'order history', [escape, tap('تاریخچه سفارشات')]);
    });

    test("a fresh player's empty lists, an order, a new ticket and the message bars", async ({
      page,
      request,
    }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const player = await createPlayer(request, 5_000_000);
      await storeSession(page, player.session);
      await openShell(page);
      await visit(page, 'empty team', toTeam);
      await visit(page, 'wallet, with the error bar', [
        back,
        ...toWallet,
        tap('برداشت'),
        see('ابتدا از بخش ویرایش اطلاعات، شماره کارت خود را ثبت کنید'),
      ]);
      // each bar tapped away once scanned, so that the next one shows at once rather than seconds later
      await seeAndDismiss(page, 'ابتدا از بخش ویرایش اطلاعات، شماره کارت خود را ثبت کنید');
      await visit(page, 'wallet, with the accent bar', [tap(/^کپی شماره کارت/), see('کپی شد')]);
      await seeAndDismiss(page, 'کپی شد');
      await visit(page, 'order sheet, filled', [
        back,
        ...toShop,
        tapPicture('/packages/'),
        fill('ایمیل اکانت', 'player.one@example.com'),
        fill('پسوورد اکانت', 'S3cret pass'),
      ]);
      await visit(page, 'shop, with the success bar', [tap('ثبت سفارش'), see('سفارش شما با موفقیت ثبت شد')]);
      await expect(messageBar(page, 'سفارش شما با موفقیت ثبت شد')).toBeVisible();
      await visit(page, 'order history with a pending order', [tap('تاریخچه سفارشات'), see('درحال انجام')]);
      await visit(page, 'empty tickets', [back, tap('خانه'), ...toTickets]);
      await visit(page, 'new ticket with a picture', [
        step('tap the add button', (p) => p.getByRole('button', { name: 'تیکت جدید', exact: true }).click()),
        step('attach a picture', async (p) => {
          const chooser = p.waitForEvent('filechooser');
          await p.getByRole('button', { name: 'افزودن تصویر' }).click();
          await (await chooser).setFiles('public/assets/images/coin.png');
        }),
        fill('سوال خود را بپرسید', 'سلام\nبرای برداشت از کیف پول چه مدارکی لازم است؟'),
      ]);
      await visit(page, 'tickets, with a waiting ticket', [tap('ارسال'), see('درانتظار پاسخ')]);

      // the demo service's payment page, where a charge leads
      const charge = await request.post('/api/v1/shop/transaction/zarinpal/', {
        headers: { authorization: player.session },
        data: { price: 1_000_000 },
      });
      const { purchase_url } = (await charge.json()) as { purchase_url: string };
      await page.goto(`/api/v1/shop/transaction/pay/${purchase_url}/`);
      await scan(page, 'payment page');
      await visit(page, 'payment page, paid', [
        step('pay', (p) => p.getByRole('button', { name: 'پرداخت', exact: true }).click()),
        see('پرداخت با موفقیت انجام شد'),
      ]);
    });
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The keyboard: every control is a Tab stop with a visible focus in the accent colour, Escape closes dialogs and
// sheets, and the focus comes back to what opened them.

interface Stop {
  name: string;
  /** How the focus shows, or null where nothing shows it. */
  shown: string | null;
}

/** The focused element, named as a player hears it, and how its focus shows (on it or on its field's frame). */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(async () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    // a focus ring that fades in is judged once it has
    const fading = [element, element.parentElement, element.parentElement?.parentElement].flatMap((node) =>
      node ? node.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity) : [],
    );
    await Promise.race([
      Promise.all(fading.map((a) => a.finished)),
      new Promise((r) => setTimeout(r, 1_000)),
    ]);
    const marks = ((window as unknown as { tabStops?: WeakSet<Element> }).tabStops ??= new WeakSet());
    if (marks.has(element)) return null;
    marks.add(element);
    const accent = 'rgb(54, 186, 152)';
    let shown: string | null = null;
    // a field shows the focus on its frame, at most two levels up
    for (
      let node: HTMLElement | null = element, level = 0;
      node && level < 3 && !shown;
      node = node.parentElement, level++
    ) {
      const style = getComputedStyle(node);
      if (
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) >= 2 &&
        style.outlineColor === accent
      )
        shown = 'outline';
      else if (parseFloat(style.borderTopWidth) > 0 && style.borderTopColor === accent) shown = 'border';
      else if (style.boxShadow.includes(accent)) shown = 'frame';
    }
    const name =
      element.getAttribute('aria-label') ||
      (element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : '') ||
      element.getAttribute('placeholder') ||
      element.textContent ||
      '';
    return { name: name.trim().replace(/\s+/g, ' ').slice(0, 40) || element.tagName.toLowerCase(), shown };
  });
}

/** Presses Tab until the focus comes round again; returns the stops in order. */
async function tabRound(page: Page, limit = 60): Promise<Stop[]> {
  await page.evaluate(() => delete (window as unknown as { tabStops?: unknown }).tabStops);
  const stops: Stop[] = [];
  let misses = 0;
  for (let i = 0; i < limit && misses < 2; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop) stops.push(stop);
    else misses++;
  }
  return stops;
}

/** Every control that a Tab round passed over: shown, not inert, not taken out of the order. */
function missedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const marks = (window as unknown as { tabStops?: WeakSet<Element> }).tabStops ?? new WeakSet();
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])',
    );
    return [...controls]
      .filter((c) => !c.closest('[inert]') && c.tabIndex >= 0 && !(c as HTMLButtonElement).disabled)
      .filter((c) => c.getClientRects().length > 0 && getComputedStyle(c).visibility !== 'hidden')
      .filter((c) => !marks.has(c))
      .map((c) => c.getAttribute('aria-label') ?? c.textContent?.trim() ?? c.outerHTML.slice(0, 60));
  });
}

/** One Tab round over what the page shows: each control is reached and shows its focus. */
async function expectKeyboardRound(page: Page, screen: string, names: (string | RegExp)[]): Promise<Stop[]> {
  const stops = await tabRound(page);
  const unseen = stops.filter((s) => !s.shown).map((s) => s.name);
  expect.soft(unseen, `${screen}: stops without a visible focus`).toEqual([]);
  expect.soft(await missedControls(page), `${screen}: controls Tab never reached`).toEqual([]);
  for (const name of names)
    expect
      .soft(
        stops.map((s) => s.name),
        `${screen}: a stop named ${name}`,
      )
      .toContainEqual(expect.stringMatching(name));
  return stops;
}

/** Tabs to the control named `name` and presses a key on it. */
async function tabTo(page: Page, name: string | RegExp, key = 'Enter'): Promise<void> {
  const target = page
    .getByRole('button', { name })
    .or(page.getByRole('link', { name }))
    .or(page.getByLabel(name))
    .first();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      if (key) await page.keyboard.press(key);
      return;
    }
  }
  throw new Error(`Tab never reached "${name}"`);
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return (e?.getAttribute('aria-label') ?? e?.textContent ?? '').trim();
  });

test('keyboard: sign-in to the shell, the home tab, a dialog and a sheet', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('heading', { name: 'خوش اومدی سرباز!' }).waitFor();
  await settle(page);
  await expectKeyboardRound(page, 'welcome', ['بزن بریم!']);
  await tabTo(page, 'بزن بریم!');
  await expect(page.getByLabel('شماره موبایل')).toBeFocused();
  await page.keyboard.type(newPhone());
  await expectKeyboardRound(page, 'phone form', ['شماره موبایل', 'ارسال کد']);
  await tabTo(page, 'ارسال کد');
  await expect(page.getByLabel('رقم 1 از 4')).toBeFocused();
  await expectKeyboardRound(page, 'code page', ['بازگشت', 'رقم 1 از 4', 'ادامه دهید']);
  await page.getByLabel('رقم 1 از 4').focus();
  await page.keyboard.type(OTP);
  await expect(page.getByLabel('نام و نام خانوادگی')).toBeVisible();
  await settle(page);
  await expectKeyboardRound(page, 'registration', ['نام و نام خانوادگی', /^نام کاربری/, 'ثبت نام']);
  await tabTo(page, 'نام و نام خانوادگی', '');
  await page.keyboard.type('بازیکن کیبورد');
  await tabTo(page, /^نام کاربری/, '');
  await page.keyboard.type(`Keys_${Date.now() % 1e7}`);
  await tabTo(page, 'ثبت نام');

  // the shell, on the home tab
  await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
  await settle(page);
  await expectKeyboardRound(page, 'home tab', [
    /^کیف پول/,
    'اعلانها',
    'تیم من',
    'بهترینها',
    'پیامها',
    'Battleroyale',
    'Multi Player',
    'مشاهده همه',
    'پروفایل',
    'خانه',
    'فروشگاه',
  ]);

  // a page, and a sheet on it: Escape closes the sheet, the focus comes back to the field that opened it
  await tabTo(page, 'تیم من');
  await page.getByRole('heading', { name: 'تیم من' }).waitFor();
  await settle(page);
  await expectKeyboardRound(page, 'my team', ['بازگشت', 'جست و جو', 'خروج از تیم']);
  await tabTo(page, 'جست و جو');
  const sheet = page.getByRole('dialog', { name: 'نام کاربری را جست و جو کنید' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('searchbox')).toBeFocused();
  await page.keyboard.type('a');
  await expect(sheet.getByRole('button', { name: /^اضافه کردن/ }).first()).toBeVisible();
  await settle(page);
  await expectKeyboardRound(page, 'search sheet', ['جست و جو', /^اضافه کردن/]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toMatch(/^a|جست و جو/);
  await tabTo(page, 'بازگشت');
  await expect(page.getByRole('heading', { name: 'تیم من' })).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('تیم من');

  // a dialog: the join dialog of a room not joined yet
  await walk(page, [openOpenRoom]);
  const join = page.getByRole('button', { name: 'شرکت کنید' });
  await join.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('ثبت نام تک نفره')).toBeVisible();
  await settle(page);
  await expectKeyboardRound(page, 'join dialog', ['ثبت نام تک نفره', 'ثبت نام گروهی']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(join).toBeFocused();
});
