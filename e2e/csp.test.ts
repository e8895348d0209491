// The whole app runs under the build's Content-Security-Policy without a single violation: every screen is walked
// while the page records each `securitypolicyviolation`.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, openShell, signInAsDemo, storeSession } from './helpers';
import {
  back,
  escape,
  fill,
  newPhone,
  see,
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
  toTeamSheet,
  toTickets,
  toWallet,
  type,
  typeCode,
  gone,
  walk,
  type Step,
} from './screen_steps.mjs';

/**
 * Plain strings copied out of the event, so the list can be serialised when `page.evaluate` hands
 * it back to the test.
 */
type Violation = { directive: string; blocked: string; sample: string };

/** Records every violation from the first byte of every page the tab loads. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `page.goto`. A full load starts a fresh list; moves within the app keep adding
  // to the same one.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    // The event bubbles from the offending element, or fires at the document itself, so one
    // listener here hears both.
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
}

/**
 * A page without the recorder also reads as an empty list, so an empty result means something only
 * after `recordViolations`.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations?: Violation[] }).violations ?? []);

/**
 * The list is not cleared between screens: a violation on one is reported again for the later ones
 * in the same document, and the first screen named is where it arose.
 */
async function visit(page: Page, screen: string, steps: readonly Step[]): Promise<void> {
  await walk(page, steps);
  // Late requests can still break the policy, so the list is read once the network is quiet; a
  // page that stays busy for 5 seconds is read anyway.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  expect.soft(await violations(page), `policy violations on ${screen}`).toEqual([]);
}

// Shows that the recorder does hear a breach, without which the empty lists expected by the other
// tests would prove nothing.
test('the page carries the policy, and the policy holds: an injected inline script does not run', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    // an inline script runs as it is appended, or never
    document.head.append(script);
    return (window as unknown as { ran?: boolean }).ran === true;
  });
  expect(ran).toBe(false);
  // one report per policy: the meta tag's, and the header's where the host sends one too
  const seen = await violations(page);
  expect(seen.length).toBeGreaterThan(0);
  // The set folds repeated reports together: one report or two both give just `script-src-elem`.
  // The browser names that directive although the policy is checked for `script-src`, its
  // fallback.
  expect(new Set(seen.map((v) => v.directive))).toEqual(new Set(['script-src-elem']));
});

test('sign-in screens, under the policy', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/');
  await visit(page, 'welcome', [see('خوش اومدی سرباز!')]);
  await visit(page, 'phone form', toPhoneForm.slice(1));
  await visit(page, 'code page', [
    fill('شماره موبایل خود را وارد کنید', newPhone()),
    tap('ارسال کد'),
    see('رمز یکبار مصرف را وارد نمایید'),
  ]);
  // Registration follows the code only for a number the service does not know, hence `newPhone` in
  // the step before.
  await visit(page, 'registration', [typeCode(), see('ثبت نام به منزله پذیرش قوانین است')]);
});

// One long walk in which each list of steps first closes or leaves what the previous visit left
// open, so reordering visits means changing their leading `escape` and `back` steps.
test('every signed-in screen of the demo player, under the policy', async ({ page }) => {
  // The 14 visits may spend up to 5 seconds each waiting for a quiet network, 70 in all, before
  // any step is counted.
  test.setTimeout(120_000);
  await recordViolations(page);
  await signInAsDemo(page);
  await openShell(page);
  await visit(page, 'upcoming dialog', [see('توجه!')]);
  await visit(page, 'home', [escape, see('کاستومها'), tap('Multi Player'), tap('Battleroyale')]);
  await visit(page, 'category page', [tap('مشاهده همه')]);
  await visit(page, 'result picture, full screen', [
    tapUntil('مشاهده نتیجه', 'نتیجه رقابت'),
    tap('نمایش تصویر نتیجه در تمام صفحه'),
    step('see the viewer', (p) => p.getByRole('button', { name: 'بستن' }).waitFor({ timeout: 8_000 })),
  ]);
  // each closing is let finish before the next, as a player's would
  await visit(page, 'ranking', [
    // the viewer fades before it closes
    tap('بستن'),
    gone('نمایش تصویر'),
    escape,
    back,
    tap('بهترینها'),
    see('بهترین بازیکنها'),
  ]);
  await visit(page, 'results', [back, tapUntil('مشاهده نتیجه', 'جایزه تیم')]);
  await visit(page, 'notifications', [back, tap('اعلانها'), see('اعلانات')]);
  await visit(page, 'my team and search', [back, ...toTeam, tapField('جست و جو'), type('a')]);
  await visit(page, 'room page', [escape, back, ...toRoom, tap('توضیحات')]);
  await visit(page, 'join dialog and team sheet', [back, ...toTeamSheet]);
  await visit(page, 'edit page, sheet, avatars, logout dialog', [
    escape,
    escape,
    back,
    ...toEdit,
    tap('نام و نام خانوادگی'),
    escape,
    tap('ویرایش عکس پروفایل'),
    back,
    tap('خروج از حساب کاربری'),
    see('برای خروج مطمئنی؟'),
    escape,
  ]);
  await visit(page, 'wallet and charge sheet', [
    back,
    ...toWallet,
    tap('واریز'),
    see('لطفا مبلغ را به تومان وارد کنید'),
  ]);
  await visit(page, 'tickets, a conversation and its picture', [
    escape,
    back,
    tap('خانه'),
    see('توجه!'), // choosing home asks again for the upcoming room
    escape,
    ...toTickets,
    step('open the answered ticket', (p) => p.getByText('پاسخ داده شده').first().click()),
    tap('نمایش تصویر'),
  ]);
  // Three steps back: out of the picture, the conversation and the ticket list.
  await visit(page, 'shop, grid, order sheet, history', [
    back,
    back,
    back,
    ...toShop,
    tap('مشاهده همه'),
    back,
    tapPicture('/packages/'),
    see('ثبت سفارش'),
    escape,
    tap('تاریخچه سفارشات'),
  ]);
});

test("a fresh player's empty lists and a new ticket's picture, under the policy", async ({
  page,
  request,
}) => {
  await recordViolations(page);
  const player = await createPlayer(request);
  await storeSession(page, player.session);
  // Opened only after the session is stored, because the start-up check reads the stored key.
  await openShell(page);
  // the empty-state animation
  await visit(page, 'empty team', [...toTeam, see('کسی را به تیم خود اضافه نکرده اید')]);
  // The preview is loaded from a `blob:` address, so this screen also tests that the policy admits
  // such images.
  await visit(page, 'new ticket with a picture', [
    back,
    ...toTickets,
    step('tap the add button', (p) => p.getByRole('button', { name: 'تیکت جدید', exact: true }).click()),
    step('attach a picture', async (p) => {
      // The wait is started before the click and awaited after it; started later it could miss the
      // chooser, and awaited here it would block the click that opens it.
      const chooser = p.waitForEvent('filechooser');
      await p.getByRole('button', { name: 'افزودن تصویر' }).click();
      await (await chooser).setFiles('public/assets/images/coin.png');
    }),
    step('see its preview', (p) => p.locator('img[src^="blob:"]').first().waitFor({ timeout: 8_000 })),
  ]);
});
