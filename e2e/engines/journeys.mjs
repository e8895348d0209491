// The journeys every engine walks, written once against a small driver (puppeteer_driver.mjs,
// webkit_driver.mjs): open an address, run a function in the page, find an element there, and click, type or hand
// a file to it as the client's own input does. Elements are found in the page by role and visible name, the way
// a player finds them.
import {
  catchFilePicker,
  caughtFilePicker,
  findElement,
  isSettled,
  isTappable,
  stripsAtRest,
} from './in_page.mjs';

const STEP_TIMEOUT = 15_000;
export const DEMO_PHONE = '09120000000';
const PICTURE = 'public/assets/images/coin.png';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const nameQuery = (name) =>
  name instanceof RegExp ? { regex: name.source, flags: name.flags } : { text: String(name) };
const query = (role, name, { exact = false, within } = {}) => ({
  role,
  name: nameQuery(name),
  exact,
  within,
});
const dialog = (name) => query('dialog', name);
const region = (name) => query('region', name);
const mainMenu = query('navigation', 'منوی اصلی');

/**
 * Runs `fn` in the page until `holds` says yes of what it returns (by default: until it returns something true);
 * the last value or failure goes into the error.
 */
async function until(d, what, fn, args = [], holds = Boolean) {
  const deadline = Date.now() + STEP_TIMEOUT;
  let last;
  for (;;) {
    try {
      last = await d.run(fn, ...args);
      if (holds(last)) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const seen = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`${what}: still not so after ${STEP_TIMEOUT / 1000} s (${seen})`);
    }
    await sleep(100);
  }
}

const settled = (d) => until(d, 'the screen to come to rest', isSettled);

/** The element of the first of `queries` (one query, or a list of alternatives) that has one. */
async function find(d, queries, what) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    for (const q of [queries].flat()) {
      const element = await d.element(findElement, q).catch(() => null);
      if (element) return element;
    }
    if (Date.now() > deadline) throw new Error(`${what}: not found`);
    await sleep(100);
  }
}

/**
 * Finds an element once the screen is at rest and acts on it; an element the app has just replaced (the early
 * welcome view giving way to the app's own, a list drawn again) is looked for again.
 */
async function act(d, q, what, action) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    await settled(d);
    const element = await find(d, q, what);
    try {
      // what a player would wait for before tapping: the message bar over the bottom bar to go
      // and for it to stand still: a page may still slide, by steps of its own that no animation lists
      const box = await d.run(isTappable, element);
      await sleep(50);
      const again = await d.run(isTappable, element);
      if (typeof box !== 'string' || box !== again) {
        if (Date.now() > deadline) {
          throw new Error(`${what} is covered or moving: ${again?.covered ?? `${box} then ${again}`}`);
        }
        await sleep(50);
        continue;
      }
      return await action(element);
    } catch (error) {
      if (
        Date.now() > deadline ||
        !/detached|stale|not interactable|obscured|not clickable|intercepted/i.test(String(error))
      )
        throw error;
      await sleep(100);
    }
  }
}

/** Each step says what it does, so a failure names the step. */
function steps(log) {
  const as = async (label, run) => {
    try {
      await run();
    } catch (error) {
      error.message = `${label}: ${error.message}`;
      throw error;
    }
    await log(label);
  };
  return {
    see: (d, text, within) =>
      as(`see "${text}"`, () => find(d, query('text', text, { within }), `"${text}"`)),
    tap: (d, name, options) =>
      as(`tap "${name}"`, () =>
        // a control by its name, or else what shows that text (a card's words are part of its button)
        act(d, [query('control', name, options), query('text', name, options)], `"${name}"`, (element) =>
          d.click(element),
        ),
      ),
    fill: (d, label, value, within) =>
      as(`fill "${label}"`, () =>
        act(d, query('field', label, { within }), `a field "${label}"`, (element) => d.type(element, value)),
      ),
    // the app's back button: wait until the page has left, or the next tap could land on it
    back: (d) =>
      as('tap "بازگشت"', async () => {
        const open = () => document.querySelectorAll('[data-exiting="false"], [data-leaving="false"]').length;
        const before = await d.run(open);
        await act(d, query('control', 'بازگشت'), '"بازگشت"', (element) => d.click(element));
        await until(d, 'the page to leave', open, [], (now) => now < before);
        await settled(d);
      }),
    // the browser's own back (-1) or forward (1), which the app hears of a moment later
    browserStep: (d, delta) =>
      as(delta < 0 ? "the browser's back" : "the browser's forward", async () => {
        const open = () => document.querySelectorAll('[data-exiting="false"], [data-leaving="false"]').length;
        const before = await d.run(open);
        await d.run((by) => history.go(by), delta);
        await until(d, 'the stack to follow', open, [], (now) => now !== before);
        await settled(d);
      }),
    keys: (d, text) => as(`type "${text}"`, () => d.keys(text)),
    press: (d, key) =>
      as(`press ${key}`, async () => {
        await d.press(key);
        await settled(d);
      }),
    check: (d, what, fn, args, holds) => as(what, () => until(d, what, fn, args, holds)),
    step: as,
  };
}

/** A session for the demo player, asked of the service the way the app asks for one. */
export async function signIn(base, phone = DEMO_PHONE, otp = '1234') {
  const post = async (body) => {
    const answer = await fetch(`${base}/api/v1/users/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`sign-in of ${phone}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  await post({ phone });
  const { token } = await post({ phone, otp });
  return `Token ${token}`;
}

async function storeSession(d, base, session) {
  await d.open(`${base}/api/v1/health/`);
  await d.run((value) => {
    localStorage.setItem('api_token', value);
    localStorage.setItem('isLogin', 'true');
  }, session);
}

const session = (d) => d.run(() => localStorage.getItem('api_token'));

async function api(base, session, path) {
  const answer = await fetch(`${base}${path}`, { headers: { authorization: session } });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

/** How many cards the home tab's strips hold, by the service: the player's rooms, and the first category's. */
async function expectedCards(base, player, type = 'battle_royal') {
  const [myRooms, categories] = await Promise.all([
    api(base, player, '/api/v1/game/room/my_rooms/'),
    api(base, player, `/api/v1/game/category/?type=${type}`),
  ]);
  return { myRooms: myRooms.length, firstCategory: categories[0]?.rooms.length ?? 0 };
}

/**
 * Waits until the my-rooms strip and the first category's strip have drawn every card, then a moment more (the
 * last step may still move a strip), and requires both to rest at their start, the first card in view.
 */
async function stripsRest(d, check, expected) {
  const drawn = (strips) => strips.every((strip) => strip.found && strip.drawn === strip.expected);
  await check(d, 'every card of the strips is drawn', stripsAtRest, [expected], drawn);
  await sleep(500);
  await check(d, 'the strips rest at their start', stripsAtRest, [expected], (strips) => {
    const moved = strips.filter((strip) => strip.scrollLeft !== 0 || !strip.firstInView);
    if (moved.length === 0) return true;
    throw new Error(moved.map((strip) => `${strip.name} at scrollLeft ${strip.scrollLeft}`).join(', '));
  });
}

/**
 * Welcome, sign-in with the code, home, a category page, a room and its share button, the wallet, the shop and an
 * order, a ticket with a picture, logout; then, with the service stopped, a start after that first visit, which
 * shows the connection view. `shoot(name)` names a screenshot of the screen as it is.
 */
export async function coreJourney(d, { base, stopService, shoot, log }) {
  const { see, tap, back, browserStep, fill, keys, press, check, step } = steps(log);

  await d.open(`${base}/`);
  await see(d, 'خوش اومدی سرباز!');
  await tap(d, 'بزن بریم!');
  await fill(d, 'شماره موبایل', DEMO_PHONE);
  await tap(d, 'ارسال کد');
  await see(d, 'رمز یکبار مصرف را وارد نمایید');
  // the code page takes keys once its first box has the focus
  await check(d, 'the first box of the code has the focus', () => {
    return document.activeElement?.getAttribute('aria-label') === 'رقم 1 از 4';
  });
  await keys(d, '1234');
  // found by its markup: the dialog of a room about to start hides the shell from readers
  await check(d, 'the shell opens', () => document.querySelector('nav[aria-label="منوی اصلی"]') !== null);

  // the demo player has a room about to start: its dialog opens over the home tab
  await see(d, 'آماده برگذاری است', dialog('توجه!'));
  await press(d, 'Escape');
  await see(d, 'کاستوم‌های PUBG موبایل', region('کاستومها'));
  await stripsRest(d, check, await expectedCards(base, await session(d)));
  await shoot('home');

  await tap(d, 'مشاهده همه');
  await see(d, 'کاستوم‌های PUBG موبایل', query('heading', 'کاستوم‌های PUBG موبایل'));
  await back(d);

  await tap(d, 'اطلاعات بیشتر');
  await see(d, 'شرکت کننده');
  await tap(d, 'اشتراک گذاری');
  await see(d, 'کپی شد');
  await settled(d);
  await shoot('room');
  await back(d);

  await tap(d, /^کیف پول/);
  await see(d, 'دارایی شما');
  await settled(d);
  await shoot('wallet');
  // the browser's back closes the wallet, and its forward opens it again through its opener
  await browserStep(d, -1);
  await see(d, 'کاستوم‌های PUBG موبایل', region('کاستومها'));
  await browserStep(d, 1);
  await see(d, 'دارایی شما');
  await back(d);

  await tap(d, 'فروشگاه', { within: mainMenu });
  await see(d, 'تخفیفات ویژه');
  const player = await session(d);
  const ordersBefore = (await api(base, player, '/api/v1/shop/order/')).length;
  // the cheapest package, which the demo player's 250,000 تومان pay for
  await tap(d, /^80 سیپی 45,000 تومان/, { within: region('سیپی معمولی') });
  await fill(d, 'ایمیل اکانت', 'engine.player@example.com', dialog('ثبت سفارش'));
  await fill(d, 'پسوورد اکانت', 'S3cret pass', dialog('ثبت سفارش'));
  await tap(d, 'ثبت سفارش', { within: dialog('ثبت سفارش'), exact: true });
  await see(d, 'سفارش شما با موفقیت ثبت شد');
  await step('the order is placed once', async () => {
    const orders = await api(base, player, '/api/v1/shop/order/');
    if (orders.length !== ordersBefore + 1) throw new Error(`${orders.length - ordersBefore} new orders`);
  });

  await tap(d, 'خانه', { within: mainMenu });
  // the order refreshed the home tab, and with it the room about to start: its dialog may open again, over the
  // round entries, at any moment of this
  await step('tap "پیامها", closing the dialog of the room about to start if it opens', async () => {
    const entry = query('control', 'پیامها', { within: query('navigation', 'میانبرها') });
    for (const deadline = Date.now() + STEP_TIMEOUT; Date.now() < deadline; await sleep(100)) {
      await settled(d);
      const upcoming = await d.element(findElement, dialog('توجه!'));
      if (upcoming) {
        // the focus may have stayed behind in the order sheet that closed: Escape goes to the dialog's keys
        await d.run((element) => element.focus(), upcoming);
        await press(d, 'Escape');
      }
      const element = await d.element(findElement, entry);
      if (element && (await d.run(isTappable, element))) return d.click(element);
    }
    throw new Error('"پیامها" not found');
  });
  await see(d, 'پشتیبانی');
  await tap(d, 'تیکت جدید', { exact: true });
  await d.run(catchFilePicker);
  await tap(d, 'افزودن تصویر');
  await step('hand the picker a picture', async () => {
    await until(d, 'the picker to open', () => document.querySelector('input[data-engine-picker]') !== null);
    await d.setFile(await d.element(caughtFilePicker), `${process.cwd()}/${PICTURE}`);
  });
  await check(d, 'the picture shows', () => document.querySelector('img[alt="تصویر پیوست"]')?.complete);
  await fill(d, 'سوال خود را بپرسید', 'سلام، عکس نتیجه روم دیشب را پیوست کردم.');
  await tap(d, 'ارسال', { exact: true });
  await see(d, 'تیکت شما با موفقیت ثبت شد');
  await back(d);

  await tap(d, 'پروفایل', { within: mainMenu });
  await tap(d, 'ویرایش اطلاعات', { exact: true });
  await tap(d, 'خروج از حساب کاربری');
  await tap(d, 'خروج', { within: dialog('برای خروج مطمئنی؟'), exact: true });
  await see(d, 'خوش اومدی سرباز!');
  await check(d, 'the session is gone from storage', () => localStorage.getItem('api_token') === null);

  // a start after that first visit, signed in again, with the service gone: the offline shell opens the app
  await check(d, 'the offline shell is installed', async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    return registration?.active?.state === 'activated';
  });
  await storeSession(d, base, await signIn(base));
  await stopService();
  await d.open(`${base}/`);
  await see(d, 'خطا در برقراری ارتباط');
  await step('the retry button is there', () => find(d, query('control', 'تلاش دوباره'), '"تلاش دوباره"'));
}

/**
 * The home tab's strips rest at their start once every card is drawn, and again after each room type is chosen
 * anew (the strips are drawn afresh each time).
 */
export async function stripsJourney(d, { base, log }) {
  const { see, tap, press, step } = steps(log);
  const player = await signIn(base);
  await storeSession(d, base, player);
  await d.open(`${base}/`);
  await see(d, 'آماده برگذاری است', dialog('توجه!'));
  const check = (_d, what, fn, args, holds) => step(what, () => until(d, what, fn, args, holds));
  await stripsRest(d, check, await expectedCards(base, player));
  await press(d, 'Escape');
  for (const [type, tab] of [
    ['multiplayer', 'Multi Player'],
    ['battle_royal', 'Battleroyale'],
    ['multiplayer', 'Multi Player'],
  ]) {
    await tap(d, tab, { exact: true });
    await check(
      d,
      `"${tab}" is chosen`,
      (name) => {
        const button = [...document.querySelectorAll('button[aria-pressed="true"]')];
        return button.some((b) => b.textContent.trim() === name);
      },
      [tab],
    );
    await stripsRest(d, check, await expectedCards(base, player, type));
  }
}
