// The client against answers no honest service gives: dates the calendar cannot show, a session the service has
// ended, and markup or script in every text. The demo service answers as usual; the journeys rewrite its answers
// on their way to the page.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, openShell, rewriteAnswers, signInAsDemo, storeSession } from './helpers';
import {
  back,
  escape,
  see,
  step,
  tap,
  tapField,
  tapUntil,
  toEdit,
  toRoom,
  toShop,
  toTeam,
  toTeamSheet,
  toTickets,
  toWallet,
  type,
  walk,
  type Step,
} from './screen_steps.mjs';

/**
 * A locator is looked up afresh at each assertion, so the bar may be asked for before any message
 * has appeared.
 */
const messageBar = (page: Page) => page.getByRole('status');

/** Answers GETs of `path` (any query) with `json` instead of the service. */
async function answer(page: Page, path: string, json: unknown, status = 200): Promise<void> {
  // The path must match exactly, closing slash included, while the query is ignored. Other methods
  // fall through to earlier routes or the service, so only reading is faked. The route has to be
  // set before the page sends the request, which is why the tests call this ahead of opening the
  // shell.
  await page.route(
    (url) => url.pathname === path,
    (route) => (route.request().method() === 'GET' ? route.fulfill({ status, json }) : route.fallback()),
  );
}

const room = (date: string) => ({
  id: 901,
  name: 'روم آینده دور',
  date,
  type: 'battle_royal',
  status: 'open',
  teams: [],
});

test.describe('dates the Jalali calendar cannot show', () => {
  test.beforeEach(async ({ page }) => {
    const player = await createPlayer(page.request);
    await storeSession(page, player.session);
  });

  test('a room at 9999-12-31 on the home tab: the tab stays, "Unexpected error" shows', async ({ page }) => {
    await answer(page, '/api/v1/game/category/', [
      { id: 1, name: 'دسته دور', rooms: [room('9999-12-31T00:00:00Z')] },
    ]);
    await openShell(page);
    await expect(messageBar(page)).toHaveText('Unexpected error');
    const home = page.getByRole('region', { name: 'خانه' });
    await expect(home.getByText('کاستومها')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Battleroyale' })).toBeVisible();
    // the categories never arrived: their block says so and offers to read again; the tab itself is not lost
    await expect(home.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a notification at 0001-01-01: the page stays, the message shows', async ({ page }) => {
    await answer(page, '/api/v1/users/notification/', [
      { id: 1, message: 'خیلی قدیمی', created_at: '0001-01-01T00:00:00Z', is_read: false },
    ]);
    await openShell(page);
    await page.getByRole('button', { name: 'اعلانها' }).click();
    await expect(page.getByRole('heading', { name: 'اعلانات' })).toBeVisible();
    await expect(messageBar(page)).toHaveText('Unexpected error');
    await expect(page.getByText('خیلی قدیمی')).toHaveCount(0);
  });

  test('a transaction at 9999-12-31 in the wallet: the page stays, the message shows', async ({ page }) => {
    await answer(page, '/api/v1/shop/transaction/', [
      {
        id: 1,
        price: 10,
        description: 'x',
        created_at: '9999-12-31T00:00:00Z',
        income: true,
        state: 'success',
      },
    ]);
    await openShell(page);
    await walk(page, toWallet);
    await expect(messageBar(page)).toHaveText('Unexpected error');
    await expect(page.getByText('دارایی شما')).toBeVisible();
    await expect(page.getByText('سوابق تراکنشها')).toBeVisible();
  });
});

test('a session the service has ended: its text shows, then the player is signed out', async ({ page }) => {
  const player = await createPlayer(page.request);
  await storeSession(page, player.session);
  // One refused read is enough to end the session here; the other calls still get the service's
  // usual answers.
  await answer(page, '/api/v1/users/ranking/', { detail: 'نشست شما به پایان رسیده است' }, 401);
  await page.goto('/');
  await expect(messageBar(page)).toHaveText('نشست شما به پایان رسیده است');
  await expect(page.getByText('خوش اومدی سرباز!')).toBeVisible();
  // A single look at the storage does not retry, so it must come after the sign-in screen has been
  // awaited.
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
});

test('a withdrawal answered by a portal page is no success, and the wallet is read again', async ({
  page,
}) => {
  await signInAsDemo(page);
  // Status 200 with an HTML body looks like success to code that reads the status alone. The
  // request never reaches the service, so no withdrawal is really made.
  await page.route(
    (url) => url.pathname === '/api/v1/shop/transaction/withdraw/',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>ورود به اینترنت هتل</body></html>',
      }),
  );
  await openShell(page);
  await page.keyboard.press('Escape'); // the demo player's upcoming room
  await walk(page, toWallet);
  await page.getByRole('button', { name: 'برداشت' }).click();
  await page.getByPlaceholder('مبلغ به تومان').fill('10000');
  // The wait starts before the tap, because a request sent before the listener exists would be
  // missed. Method and path are both compared, so the withdrawal itself, sent to a longer path,
  // cannot count as the reread.
  const reread = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/v1/shop/transaction/',
  );
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(messageBar(page)).toHaveText('Unexpected error');
  // If the history is not requested again, this wait runs out and the test fails.
  await reread;
  await expect(page.getByText('درخواست شما با موفقیت ثبت شد')).toHaveCount(0);
  // the sheet stays, with the amount, for a second try once the player has seen the history
  await expect(page.getByPlaceholder('مبلغ به تومان')).toHaveValue('10000');
});

// ---- markup and script in every text

// Each would run or add an element if a text reached the page as markup.
const PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '"><svg onload="window.__pwned=1"></svg>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<a href="javascript:window.__pwned=1">پیوند</a>',
  "'); window.__pwned=1; ('",
  '{{constructor.constructor("window.__pwned=1")()}}',
  '\u202Eخطرناک\u202C<b>bold</b>',
];

// Keys whose values are the service's free texts; enumerations, dates, pictures and keys keep their values.
const TEXT_KEYS = new Set([
  'name',
  'username',
  'description',
  'prize',
  'message',
  'room_code',
  'room_password',
  'card_number',
  'link',
]);

/**
 * The counter is shared by all answers and wraps round the eight payloads: counts 0 and 8 both
 * give the first one. Going on from answer to answer spreads the different payloads over the
 * screens.
 */
let next = 0;
/**
 * Walks a decoded JSON value and returns a rewritten copy, with `key` telling which property a
 * string came from. For example, { id: 3, name: 'x' } keeps its id and gets a payload as its name.
 * List items are passed on without a key, so bare strings in a list stay as they are, while
 * objects in a list are rewritten by their own keys.
 */
function poison(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v));
  // The first test keeps null out, since its typeof is also 'object' and Object.entries would
  // throw on it.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
  // An empty string under one of these keys is replaced too, so fields the service left blank also
  // carry a payload.
  if (typeof value === 'string' && TEXT_KEYS.has(key)) {
    // Links return before the counter moves, so they take no payload's turn.
    if (key === 'link') return 'javascript:window.__pwned=1';
    // each text also opens a right-to-left override that it never closes
    return `\u202E${PAYLOADS[next++ % PAYLOADS.length]}`;
  }
  return value;
}

async function poisonEveryAnswer(page: Page): Promise<void> {
  await rewriteAnswers(page, poison, { skip: (path) => path.startsWith('/api/v1/shop/transaction/pay/') });
}

/** Nothing ran, nothing was added, and every override stays inside an element of its own. */
async function expectInert(page: Page, screen: string): Promise<void> {
  const ownScripts = await pageScripts(page);
  const found = await page.evaluate((own) => {
    const problems: string[] = [];
    if ((window as unknown as { __pwned?: unknown }).__pwned !== undefined) problems.push('a payload ran');
    // in the body, where the app draws, less the start-up scripts index.html itself carries
    const injected = [
      ...document.body.querySelectorAll(
        'img[src="x"], [onerror], [onload], iframe, object, embed, svg[onload], a[href^="javascript:"], script:not([src])',
      ),
    ].filter((element) => !(element instanceof HTMLScriptElement && own.includes(element.text.trim())));
    if (injected.length > 0)
      problems.push(`${injected.length} injected element(s): ${injected[0]?.outerHTML}`);
    // a right-to-left override must sit alone in an element that isolates it
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes('\u202E')) continue;
      const parent = node.parentElement;
      if (!parent) continue;
      const style = getComputedStyle(parent);
      const ownParagraph = !style.display.startsWith('inline') || style.display === 'inline-block';
      const isolated = ownParagraph || style.unicodeBidi === 'isolate' || parent.tagName === 'BDI';
      if (!isolated || parent.textContent !== node.textContent)
        problems.push(`an override reaches the text around it in <${parent.tagName.toLowerCase()}>`);
    }
    return problems;
  }, ownScripts);
  expect.soft(found, `on ${screen}`).toEqual([]);
}

/** The texts of the inline scripts in index.html as the service sends it. */
async function pageScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) =>
    match[1]!.trim(),
  );
}

/**
 * Walks to a screen, lets its requests settle and then inspects it. A screen that is not quiet
 * within five seconds is inspected as it stands, because the timeout is swallowed.
 */
async function visit(page: Page, screen: string, steps: readonly Step[]): Promise<void> {
  await walk(page, steps);
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await expectInert(page, screen);
}

test('markup and script in every service text stay text on every screen', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  await poisonEveryAnswer(page);
  await openShell(page);
  // the texts are on screen, as text
  await expect(page.getByText(PAYLOADS[0]!).first()).toBeAttached({ timeout: 15_000 });
  await visit(page, 'upcoming dialog', [see('توجه!')]);
  // its game link is a javascript: address, which opens nothing
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page.getByRole('button', { name: 'ورود به بازی', exact: true }).click();
  expect(popups).toBe(0);
  await visit(page, 'home', [escape, see('کاستومها')]);
  await visit(page, 'category page', [tap('مشاهده همه')]);
  await visit(page, 'results', [back, tapUntil('مشاهده نتیجه', 'جایزه تیم')]);
  await visit(page, 'ranking', [back, tap('بهترینها'), see('بهترین بازیکنها')]);
  await visit(page, 'notifications', [back, tap('اعلانها'), see('اعلانات')]);
  await visit(page, 'my team', [back, ...toTeam]);
  await visit(page, 'search', [tapField('جست و جو'), type('a')]);
  await visit(page, 'room page', [escape, back, ...toRoom]);
  await visit(page, 'room description', [tap('توضیحات')]);
  await visit(page, 'join dialog and team sheet', [back, ...toTeamSheet]);
  await visit(page, 'edit page', [escape, escape, back, ...toEdit]);
  await visit(page, 'wallet', [back, ...toWallet]);
  await visit(page, 'tickets', [back, tap('خانه'), see('توجه!'), escape, ...toTickets]);
  await visit(page, 'conversation', [
    step('open the answered ticket', (p) => p.getByText('پاسخ داده شده').first().click()),
  ]);
  await visit(page, 'shop', [back, back, ...toShop]);
  await visit(page, 'order history', [tap('تاریخچه سفارشات'), see('درحال انجام')]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test('a refusal whose text is markup shows as text in the message bar', async ({ page }) => {
  await signInAsDemo(page);
  await answer(page, '/api/v1/users/ranking/', { detail: PAYLOADS[0] }, 400);
  await openShell(page);
  // The bar's text must equal the payload character for character. Had it been parsed as markup,
  // the picture element would leave no text to match.
  await expect(messageBar(page)).toHaveText(PAYLOADS[0]!);
  await expectInert(page, 'message bar');
});
