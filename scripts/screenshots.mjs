// Screenshots of every screen a player can reach, on a phone (390x844) and on a desktop window (1280x800),
// taken in Debian's Chromium against the demo service, written to screenshots/<name>-phone.png and -desktop.png.
//
//   npm run screenshots                 every screen
//   npm run screenshots -- shop wallet  only the screens whose name contains one of the words
//   VIEWS=zoom,narrow npm run screenshots   other windows: zoom is a 390 px phone at 200 % zoom (195x422),
//                                           narrow the smallest phone (320x640); phone and desktop by default
//   THEME=light npm run screenshots     in the light theme (a stored ".isLightMode"), named <name>-<view>-light.png
//
// Each screen is a row of SCREENS: how it starts (signed out, or signed in as the demo player) and the steps
// that lead to it (the steps live in e2e/screen_steps.mjs, which the accessibility journey walks too). A step
// that fails (the screen is not built yet, a text changed) skips that screen with a note; the run goes on. Add a
// row to cover a new screen.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEMO_PHONE,
  OTP,
  STEP_TIMEOUT,
  fill,
  newPhone,
  openOpenRoom,
  see,
  step,
  tap,
  tapField,
  tapPicture,
  tapUntil,
  toEdit,
  toPhoneForm,
  toProfile,
  toRoom,
  toShop,
  toTeam,
  toTickets,
  toWallet,
  type,
  typeCode,
  wait,
} from '../e2e/screen_steps.mjs';

/**
 * The parent of the scripts folder, worked out from this module's own URL, so the paths built on
 * it hold whatever directory the command is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.PORT ?? 8301);
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = join(root, 'screenshots');
/**
 * The number of workers main starts. Each has one browser context open at a time, so at most four
 * screens are loading together in the shared browser and against the one demo service.
 */
const CONCURRENCY = 4;

/**
 * The suffix is both the word matched against VIEWS and part of the picture's file name. A picture
 * measures viewport times deviceScaleFactor in pixels: phone gives 390x844 times 2, or 780x1688,
 * and zoom gives 195x422 times 4, the same 780x1688 with everything laid out in half the width.
 */
const ALL_VIEWPORTS = [
  {
    suffix: 'phone',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  {
    suffix: 'desktop',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
  {
    suffix: 'zoom',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
  },
  {
    suffix: 'narrow',
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
];
/**
 * Names are compared exactly, with no trimming, so the list must have no spaces around its commas.
 * A name that matches no suffix is dropped without a message.
 */
const VIEW_NAMES = (process.env.VIEWS ?? 'phone,desktop').split(',');
const VIEWPORTS = ALL_VIEWPORTS.filter((view) => VIEW_NAMES.includes(view.suffix));
/**
 * Used twice, to store the theme flag before the app loads and to add "-light" to the file name,
 * which keeps a light run from overwriting the pictures of the default theme.
 */
const LIGHT = process.env.THEME === 'light';

// ---------------------------------------------------------------------------------------------------------------
// The screens. start: 'out' (fresh browser), 'in' (signed in; waits for the shell and closes the upcoming-room
// dialog), 'in-raw' (signed in; steps run from the first paint, nothing closed).

const toHome = [];

/**
 * A row's name is what the command-line words match and what its file is called, so it must be
 * unique or two rows write the same picture. Steps run in order, each from the state the previous
 * one left, and a row begins in a fresh browser context, though the demo service is shared. The
 * registration rows call newPhone() inside a step, so a number is requested when the step runs,
 * once per window, and not once when this table is built.
 */
const SCREENS = [
  // Signed out
  { name: 'splash', start: 'in-raw', steps: [wait(700)] },
  {
    name: 'no-connection',
    start: 'in-raw',
    steps: [
      step('lose the network during the start-up check', (page) => page.context().setOffline(true)),
      see('تلاش دوباره'),
    ],
  },
  { name: 'welcome', start: 'out', steps: [see('خوش اومدی سرباز!')] },
  { name: 'phone-form', start: 'out', steps: toPhoneForm },
  {
    name: 'phone-form-invalid',
    start: 'out',
    steps: [
      ...toPhoneForm,
      fill('شماره موبایل خود را وارد کنید', '0912'),
      tap('ارسال کد'),
      see('شماره را صحیح وارد کنید'),
    ],
  },
  {
    name: 'code-page',
    start: 'out',
    steps: [
      ...toPhoneForm,
      fill('شماره موبایل خود را وارد کنید', DEMO_PHONE),
      tap('ارسال کد'),
      see('رمز یکبار مصرف را وارد نمایید'),
    ],
  },
  {
    name: 'registration',
    start: 'out',
    steps: [
      ...toPhoneForm,
      step('fill a new phone number', (page) => fill('شماره موبایل خود را وارد کنید', newPhone())(page)),
      tap('ارسال کد'),
      see('رمز یکبار مصرف را وارد نمایید'),
      step('focus the first code box', (page) => page.locator('input').first().focus()),
      typeCode(),
      see('ثبت نام به منزله پذیرش قوانین است'),
    ],
  },
  {
    name: 'registration-invalid',
    start: 'out',
    steps: [
      ...toPhoneForm,
      step('fill a new phone number', (page) => fill('شماره موبایل خود را وارد کنید', newPhone())(page)),
      tap('ارسال کد'),
      see('رمز یکبار مصرف را وارد نمایید'),
      typeCode(),
      see('ثبت نام به منزله پذیرش قوانین است'),
      tap('ثبت نام'),
      see('نام کاربری خود را وارد کنید'),
    ],
  },
  // Signed in
  { name: 'upcoming-dialog', start: 'in-raw', steps: [see('توجه!'), wait(500)] },
  { name: 'home', start: 'in', steps: [...toHome, see('کاستومها')] },
  { name: 'home-multiplayer', start: 'in', steps: [tap('Multi Player'), wait(600), see('کاستومها')] },
  { name: 'rooms-list', start: 'in', steps: [tap('مشاهده همه'), see('کاستوم‌های PUBG موبایل'), wait(600)] },
  { name: 'notifications', start: 'in', steps: [tap('اعلانها'), see('اعلانات')] },
  { name: 'ranking', start: 'in', steps: [tap('بهترینها'), see('بهترین بازیکنها')] },
  { name: 'results', start: 'in', steps: [tapUntil('مشاهده نتیجه', 'جایزه تیم')] },
  { name: 'result-dialog', start: 'in', steps: [tapUntil('مشاهده نتیجه', 'نتیجه رقابت')] },
  {
    name: 'result-viewer',
    start: 'in',
    steps: [tapUntil('مشاهده نتیجه', 'نتیجه رقابت'), tap('نمایش تصویر نتیجه در تمام صفحه'), wait(800)],
  },
  {
    name: 'request-dialog',
    start: 'in',
    steps: [tap('تایید'), see('با عضویت در این تیم، از تیم فعلی خود خارج میشوید')],
  },
  { name: 'my-team', start: 'in', steps: toTeam },
  {
    name: 'search-sheet',
    start: 'in',
    steps: [...toTeam, tapField('جست و جو'), see('نام کاربری را جست و جو کنید')],
  },
  {
    name: 'search-results',
    start: 'in',
    steps: [...toTeam, tapField('جست و جو'), see('نام کاربری را جست و جو کنید'), type('a'), wait(800)],
  },
  { name: 'room', start: 'in', steps: toRoom },
  { name: 'room-description', start: 'in', steps: [...toRoom, tap('توضیحات'), wait(300)] },
  { name: 'join-dialog', start: 'in', steps: [openOpenRoom, tap('شرکت کنید'), see('ثبت نام تک نفره')] },
  {
    name: 'team-sheet',
    start: 'in',
    steps: [
      openOpenRoom,
      tap('شرکت کنید'),
      tap('ثبت نام گروهی'),
      tap('شرکت کردن'),
      see('اعضای تیم را انتخاب کنید'),
    ],
  },
  { name: 'profile', start: 'in', steps: toProfile },
  { name: 'edit', start: 'in', steps: toEdit },
  { name: 'edit-sheet', start: 'in', steps: [...toEdit, tap('نام و نام خانوادگی'), wait(500)] },
  { name: 'avatar-grid', start: 'in', steps: [...toEdit, tap('ویرایش عکس پروفایل'), wait(800)] },
  { name: 'card-sheet', start: 'in', steps: [...toEdit, tap('شماره کارت'), wait(500)] },
  {
    name: 'logout-dialog',
    start: 'in',
    steps: [...toEdit, tap('خروج از حساب کاربری'), see('برای خروج مطمئنی؟')],
  },
  { name: 'wallet', start: 'in', steps: toWallet },
  {
    name: 'charge-sheet',
    start: 'in',
    steps: [...toWallet, tap('واریز'), see('لطفا مبلغ را به تومان وارد کنید')],
  },
  { name: 'shop', start: 'in', steps: toShop },
  { name: 'items-grid', start: 'in', steps: [...toShop, tap('مشاهده همه'), wait(600)] },
  { name: 'order-sheet', start: 'in', steps: [...toShop, tapPicture('/packages/'), see('ثبت سفارش')] },
  { name: 'order-history', start: 'in', steps: [...toShop, tap('تاریخچه سفارشات'), wait(600)] },
  { name: 'tickets', start: 'in', steps: toTickets },
  {
    name: 'conversation',
    start: 'in',
    steps: [
      ...toTickets,
      step('tap the first ticket', (page) =>
        page
          .getByText(/پاسخ داده شده|درانتظار پاسخ|بسته شده/)
          .first()
          .click(),
      ),
      wait(800),
    ],
  },
  {
    name: 'ticket-closed',
    start: 'in',
    steps: [
      ...toTickets,
      step('tap the closed ticket', (page) => page.getByText('بسته شده').first().click()),
      wait(800),
    ],
  },
  {
    name: 'ticket-new',
    start: 'in',
    steps: [
      ...toTickets,
      step('tap the add button', (page) =>
        page.getByRole('button', { name: 'تیکت جدید', exact: true }).click(),
      ),
      step('attach a picture', async (page) => {
        // Start listening before the click and await the result after it. Awaiting here would
        // block the click that opens the chooser, and listening after the click could miss the
        // event.
        const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
        await page.getByRole('button', { name: 'افزودن تصویر' }).click();
        await (await chooser).setFiles(join(root, 'public/assets/images/coin.png'));
      }),
      fill('سوال خود را بپرسید', 'سلام\nبرای برداشت از کیف پول چه مدارکی لازم است؟'),
    ],
  },
  {
    name: 'ticket-picture',
    start: 'in',
    steps: [
      ...toTickets,
      step('tap the answered ticket', (page) => page.getByText('پاسخ داده شده').first().click()),
      tap('نمایش تصویر'),
      wait(600),
    ],
  },
];

// ---------------------------------------------------------------------------------------------------------------
// The demo service.

async function healthy() {
  // A refused connection makes fetch reject, and an error status leaves ok false. Both come back
  // as false, so startService can poll without handling errors itself.
  try {
    return (await fetch(`${BASE}/api/v1/health/`)).ok;
  } catch {
    return false;
  }
}

/**
 * Returns the child process when it had to start one, or null when a service was already
 * answering. main relies on that difference to stop only what this run started.
 */
async function startService() {
  if (await healthy()) {
    console.log(`A service already answers on port ${PORT}; using it.`);
    return null;
  }
  // The script path is relative, hence cwd. Our values come after the spread of process.env so
  // that they win, and OTP is the same constant demoSession signs in with. The child's errors
  // still reach the terminal, while its normal output is dropped.
  const service = spawn(process.execPath, ['scripts/serve-e2e.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), DEMO_OTP_CODE: OTP, DEMO_QUIET: '1' },
  });
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs. Checking it on each round reports an early crash
    // at once, not after the full 180,000 ms.
    if (service.exitCode !== null) throw new Error(`the demo service stopped (exit ${service.exitCode})`);
    if (await healthy()) return service;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  // Stop the child here, because main has no handle to it when this function throws.
  service.kill('SIGTERM');
  throw new Error('the demo service did not answer within 3 minutes');
}

async function post(path, body) {
  const answer = await fetch(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body goes into the error because the status alone seldom tells why the service refused the
  // request.
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/**
 * Signs in with two posts to the same path, which must stay in this order: the phone alone, then
 * the phone with the code, whose answer carries the token. The returned string, prefix included,
 * is what shoot stores as api_token for all signed-in screens.
 */
async function demoSession() {
  await post('/api/v1/users/login/', { phone: DEMO_PHONE });
  const { token } = await post('/api/v1/users/login/', { phone: DEMO_PHONE, otp: OTP });
  if (!token) throw new Error('the demo player has no account on the service');
  return `Token ${token}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Running the screens.

async function closeUpcomingDialog(page) {
  const title = page.getByText('توجه!').first();
  try {
    // Running out of these 2.5 seconds is a normal outcome, since the dialog may not be there.
    await title.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return; // no upcoming room
  }
  // Going back is done only after the title was seen. With no dialog open it could leave the app,
  // as shoot loads the health address in the same tab first.
  await page.goBack();
  // A dialog that is slow to vanish is not treated as a failure here; the row's own steps then run
  // and report what they can't find.
  await title.waitFor({ state: 'hidden', timeout: 3_000 }).catch(() => undefined);
}

/**
 * Waits for the network first and the animations second, since late data can still start a
 * movement. The network wait is capped at 5 seconds and its timeout ignored, so a page that keeps
 * requests open is still photographed.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await page.waitForTimeout(450); // page slides and sheet lifts run 250-300 ms
}

/**
 * For example, shop in the phone window gives "shop-phone", or "shop-phone-light" with the light
 * theme. The log and the notes use the same name as the file.
 */
const shotName = (screen, view) => `${screen.name}-${view.suffix}${LIGHT ? '-light' : ''}`;

/**
 * Takes one picture and returns null, or returns a note saying why it was skipped. From the first
 * page load on, errors become notes instead of rejections, so one broken screen does not end the
 * worker that runs it.
 */
async function shoot(browser, session, screen, view) {
  // A new context has empty storage, so no sign-in or theme carries over between jobs. The fixed
  // locale and time zone keep dates and numbers the browser formats the same on any machine.
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: view.viewport,
    deviceScaleFactor: view.deviceScaleFactor,
    isMobile: view.isMobile,
    hasTouch: view.hasTouch,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  try {
    // localStorage belongs to an origin, so a page from BASE must be open before it can be
    // written. The health address serves for that, and the values are in place before the app is
    // loaded from "/".
    await page.goto('/api/v1/health/');
    // This function runs inside the browser and can't see variables of this script, so the session
    // and theme are passed as its argument. For an 'out' row the value is null and neither sign-in
    // key is written.
    await page.evaluate(
      ({ value, light }) => {
        if (value) {
          localStorage.setItem('api_token', value);
          localStorage.setItem('isLogin', 'true');
        }
        if (light) localStorage.setItem('.isLightMode', 'true');
      },
      { value: screen.start === 'out' ? null : session, light: LIGHT },
    );
    await page.goto('/');
    if (screen.start === 'in') {
      // By CSS, not by role: an open dialog hides the shell from the accessibility tree.
      await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
      // Settle before looking for the dialog, so that its 2.5 second wait is not used up by the
      // start of the app.
      await settle(page);
      await closeUpcomingDialog(page);
    }
    for (const run of screen.steps) {
      try {
        await run(page);
      } catch (error) {
        // Only the first line of the message is kept, because Playwright's errors go on with a
        // long call log. This inner catch can name the step; the outer one covers loading,
        // settling and the screenshot itself.
        return `skipped at ${run.label ?? 'a step'}: ${String(error?.message ?? error).split('\n')[0]}`;
      }
    }
    // An 'in-raw' row shows a passing state. The splash is taken 700 ms in, and settling for up to
    // 5.45 seconds more could let it go by.
    if (screen.start !== 'in-raw') await settle(page);
    await page.screenshot({ path: join(OUT, shotName(screen, view) + '.png') });
    return null;
  } catch (error) {
    return `skipped: ${String(error?.message ?? error).split('\n')[0]}`;
  } finally {
    await context.close();
  }
}

async function main() {
  const words = process.argv.slice(2);
  // Words match anywhere in a name, so "room" selects rooms-list, room and room-description. With
  // no words the whole table is taken.
  const chosen = SCREENS.filter((s) => words.length === 0 || words.some((w) => s.name.includes(w)));
  if (chosen.length === 0) throw new Error(`no screen matches ${words.join(', ')}`);
  mkdirSync(OUT, { recursive: true });

  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  // Checked before the service is started, so a missing browser ends the run with no child process
  // to clean up.
  if (!existsSync(executablePath))
    throw new Error(`Chromium not found at ${executablePath}: install Debian's "chromium" package`);

  const service = await startService();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const notes = [];
  try {
    const session = await demoSession();
    // One job per screen and window: three chosen screens in the two default windows make six
    // jobs.
    const jobs = chosen.flatMap((screen) => VIEWPORTS.map((view) => ({ screen, view })));
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < jobs.length) {
        // The length check and the increment run with no await between them, so two workers can't
        // take the same job although they share the counter.
        const { screen, view } = jobs[next++];
        const note = await shoot(browser, session, screen, view);
        // Counts finished jobs, skipped ones included, so the log's numbers rise steadily even
        // when jobs end out of order.
        done++;
        const name = shotName(screen, view);
        console.log(`[${String(done).padStart(2)}/${jobs.length}] ${name.padEnd(30)} ${note ?? 'ok'}`);
        if (note) notes.push(`${name}: ${note}`);
      }
    };
    // With fewer than four jobs, the spare workers find the list used up and return at once.
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  } finally {
    // Reached after a failed sign-in as well, since that happens inside the try. A service that
    // was already running before this script is left alone.
    await browser.close();
    if (service) service.kill('SIGTERM');
  }
  // Skipped screens are listed but leave the exit code at 0; it becomes 1 when main itself throws.
  console.log(
    `\n${notes.length === 0 ? 'Every screen was taken.' : `Skipped ${notes.length}:\n  ${notes.join('\n  ')}`}`,
  );
  console.log(`Pictures in ${OUT}`);
}

main().catch((error) => {
  // Setting exitCode instead of calling process.exit lets Node finish writing its output before it
  // ends.
  console.error(error);
  process.exitCode = 1;
});
