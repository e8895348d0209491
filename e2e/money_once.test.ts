// Money moves once, also behind a connection that breaks after the service has answered: Chromium then sends the
// request again by itself, and only the key it carries lets the service answer the repeat without doing it again.
// The app runs behind a proxy that resets the connection once, right after the service's answer to the money
// request has come in full and before any of it reaches the browser.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { api, createPlayer, seeAndDismiss, type Player } from './helpers';
import { startResetProxy, type ResetProxy } from './reset_proxy';

const servicePort = Number(process.env.E2E_PORT ?? 8123);
let proxy: ResetProxy;
test.beforeAll(async () => {
  proxy = await startResetProxy(servicePort);
});
test.afterAll(() => proxy.close());

const WITHDRAW = /^POST \/api\/v1\/shop\/transaction\/withdraw\/ /;
const CHARGE = /^POST \/api\/v1\/shop\/transaction\/zarinpal\/ /;
const ORDER = /^POST \/api\/v1\/shop\/order\/ /;
const JOIN = /^POST \/api\/v1\/game\/room\/\d+\/join\/ /;
const AVATAR = /^PUT \/api\/v1\/users\/profile\/ /;

const CARD = '120170000000123456789012';

/** Opens the app through the proxy, signed in as `player`. */
async function openThroughProxy(page: Page, player: Player): Promise<void> {
  await page.goto(`${proxy.origin}/api/v1/health/`);
  await page.evaluate((session) => {
    localStorage.setItem('api_token', session);
    localStorage.setItem('isLogin', 'true');
  }, player.session);
  await page.goto(`${proxy.origin}/`);
  await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The player's balance in Rial and the number of movements in the history, as the service has them. */
async function wallet(request: APIRequestContext, player: Player) {
  const { balance } = await api<{ balance: number }>(request, player.session, '/api/v1/users/profile/');
  const moves = await api<unknown[]>(request, player.session, '/api/v1/shop/transaction/');
  return { balance, moves: moves.length };
}

async function withCard(request: APIRequestContext, player: Player): Promise<Player> {
  const saved = await request.put('/api/v1/users/profile/', {
    headers: { authorization: player.session },
    data: { card_number: CARD },
  });
  expect(saved.status()).toBe(200);
  return player;
}

const balancePill = (page: Page) => page.getByRole('button', { name: /^کیف پول، / });

/** Exactly one message bar with `text`, as one success shows. */
async function expectOneSuccess(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText(text)).toHaveCount(1);
}

/**
 * Has the proxy reset the connection after the next `times` answers to `line`, and returns how many such requests
 * it has seen before, so that a check can count the ones the tap to come sends.
 */
function resetNext(line: RegExp, times?: number): number {
  const before = proxy.seen(line);
  proxy.resetAfterAnswer(line, times);
  return before;
}

/** A player with 100,000 تومان and a card on record, on the withdrawal sheet with 20,000 تومان typed in. */
async function openWithdrawal(page: Page, request: APIRequestContext) {
  const player = await withCard(request, await createPlayer(request, 1_000_000));
  await openThroughProxy(page, player);
  await balancePill(page).click();
  await page.getByRole('button', { name: 'برداشت' }).click();
  const sheet = page.getByRole('dialog', { name: 'برداشت' });
  await sheet.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('20000');
  return { player, sheet };
}

test.describe('the reset makes Chromium send a money request twice', () => {
  /** One withdrawal sent by the page itself on a connection it has used before, `key` or not. */
  async function withdrawFromPage(page: Page, player: Player, key: string | null) {
    // a page of the app: the API's own answers forbid a document any request
    await page.goto(`${proxy.origin}/`);
    proxy.resetAfterAnswer(WITHDRAW);
    return page.evaluate(
      async ({ session, key }) => {
        // every connection the browser holds has carried a request, so the withdrawal goes on a used one
        await Promise.all(Array.from({ length: 8 }, () => fetch('/api/v1/health/').then((r) => r.text())));
        const headers: Record<string, string> = {
          authorization: session,
          'content-type': 'application/json',
        };
        if (key) headers['idempotency-key'] = key;
        const answer = await fetch('/api/v1/shop/transaction/withdraw/', {
          method: 'POST',
          headers,
          body: JSON.stringify({ amount: 100_000 }),
        });
        return answer.status;
      },
      { session: player.session, key },
    );
  }

  test('without a key the money leaves twice; with one, once', async ({ page, request }) => {
    const bare = await withCard(request, await createPlayer(request, 1_000_000));
    const before = proxy.seen(WITHDRAW);
    expect(await withdrawFromPage(page, bare, null)).toBe(200);
    expect(proxy.seen(WITHDRAW) - before).toBe(2);
    expect(await wallet(request, bare)).toEqual({ balance: 800_000, moves: 3 });

    const keyed = await withCard(request, await createPlayer(request, 1_000_000));
    const seen = proxy.seen(WITHDRAW);
    expect(await withdrawFromPage(page, keyed, 'a1b2c3d4e5f60718293a4b5c6d7e8f90')).toBe(200);
    expect(proxy.seen(WITHDRAW) - seen).toBe(2);
    expect(await wallet(request, keyed)).toEqual({ balance: 900_000, moves: 2 });
  });
});

test.describe('one tap behind a connection reset once after the answer', () => {
  test('a withdrawal leaves once and is confirmed once', async ({ page, request }) => {
    const { player, sheet } = await openWithdrawal(page, request);
    const before = resetNext(WITHDRAW);
    await sheet.getByRole('button', { name: 'ثبت' }).click();

    await expectOneSuccess(page, 'درخواست شما با موفقیت ثبت شد');
    await expect(sheet).toHaveCount(0);
    expect(proxy.seen(WITHDRAW) - before).toBe(2);
    expect(await wallet(request, player)).toEqual({ balance: 800_000, moves: 2 });
    await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('80,000 تومان');
  });

  test('a withdrawal the browser gives up on is, tapped again, the same withdrawal', async ({
    page,
    request,
  }) => {
    const { player, sheet } = await openWithdrawal(page, request);
    const before = resetNext(WITHDRAW, 20);
    await sheet.getByRole('button', { name: 'ثبت' }).click();

    // the browser sent it again and again, then told the app the connection failed: nothing says what happened
    await seeAndDismiss(page, 'Unexpected error');
    await expect(sheet).toBeVisible();
    const sent = proxy.seen(WITHDRAW) - before;
    expect(sent).toBeGreaterThan(1);
    // the service carried it out once; the tap again must not do it a second time
    expect(await wallet(request, player)).toEqual({ balance: 800_000, moves: 2 });

    proxy.stopResets();
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await expectOneSuccess(page, 'درخواست شما با موفقیت ثبت شد');
    expect(proxy.seen(WITHDRAW) - before).toBe(sent + 1);
    expect(await wallet(request, player)).toEqual({ balance: 800_000, moves: 2 });
    await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('80,000 تومان');
  });

  test('an order is placed and paid once', async ({ page, request }) => {
    const player = await createPlayer(request, 5_000_000);
    await openThroughProxy(page, player);
    await page.getByRole('button', { name: 'فروشگاه' }).click();
    await page
      .getByRole('region', { name: 'تخفیفات ویژه' })
      .getByRole('button', { name: /^880 سیپی/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'ثبت سفارش' });
    await sheet.getByLabel('ایمیل اکانت').fill('player.one@example.com');
    await sheet.getByLabel('پسوورد اکانت').fill('S3cret pass');
    const before = resetNext(ORDER);
    await sheet.getByRole('button', { name: 'ثبت سفارش' }).click();

    await expectOneSuccess(page, 'سفارش شما با موفقیت ثبت شد');
    expect(proxy.seen(ORDER) - before).toBe(2);
    const orders = await api<unknown[]>(request, player.session, '/api/v1/shop/order/');
    expect(orders).toHaveLength(1);
    expect(await wallet(request, player)).toEqual({ balance: 5_000_000 - 3_780_000, moves: 2 });
  });

  test('a join takes the entry fee once', async ({ page, request }) => {
    const player = await createPlayer(request, 1_000_000);
    await openThroughProxy(page, player);
    await page
      .getByRole('button', { name: /^بلک.?اوت فردا شب/ })
      .first()
      .click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'توضیحات' }).click();
    await page.getByRole('button', { name: 'شرکت کنید' }).click();
    const dialog = page.getByRole('dialog', { name: /لطفا مشخص کنید/ });
    const before = resetNext(JOIN);
    await dialog.getByRole('button', { name: 'شرکت کردن' }).click();

    await expectOneSuccess(page, 'عضویت شما با موفقیت ثبت شد');
    await expect(dialog).toHaveCount(0);
    expect(proxy.seen(JOIN) - before).toBe(2);
    expect(await wallet(request, player)).toEqual({ balance: 750_000, moves: 2 });
  });

  test('an avatar is bought once', async ({ page, request }) => {
    const player = await createPlayer(request, 2_000_000);
    const catalogue = await api<{ id: number; price: number }[]>(
      request,
      player.session,
      '/api/v1/users/avatar/',
    );
    const index = catalogue.findIndex((a) => a.price > 0 && a.price <= 1_000_000);
    await openThroughProxy(page, player);
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'پروفایل' })
      .click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
    await page.getByRole('button', { name: /ویرایش عکس پروفایل/ }).click();
    await page
      .getByRole('button', { name: /^آواتار / })
      .nth(index)
      .click();
    const before = resetNext(AVATAR);
    await page.getByRole('button', { name: /ذخیره تغییرات/ }).click();

    await expectOneSuccess(page, 'تغییرات باموفقیت ذخیره شد');
    expect(proxy.seen(AVATAR) - before).toBe(2);
    expect(await wallet(request, player)).toEqual({ balance: 2_000_000 - catalogue[index]!.price, moves: 2 });
  });

  test('a charge opens one payment page; "ثبت" again brings that page back and starts nothing', async ({
    page,
    context,
    request,
  }) => {
    const player = await createPlayer(request);
    await openThroughProxy(page, player);
    await balancePill(page).click();
    await page.getByRole('button', { name: 'واریز' }).click();
    const sheet = page.getByRole('dialog', { name: 'واریز' });
    await sheet.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('50000');
    const before = resetNext(CHARGE);
    const opened = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    const tab = await opened;
    await expect(tab).toHaveURL(/\/api\/v1\/shop\/transaction\/pay\/[0-9a-f]{32}$/);
    expect(proxy.seen(CHARGE) - before).toBe(2);
    expect(await wallet(request, player)).toEqual({ balance: 0, moves: 1 });

    // a tap again, 0 to 400 ms later, while the payment page is open: no second charge, no blank tab
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    for (const wait of [0, 150, 400]) {
      await page.waitForTimeout(wait);
      await sheet.getByRole('button', { name: 'ثبت' }).click();
    }
    await expect(sheet.getByRole('button', { name: 'ثبت' })).toBeEnabled();
    expect(proxy.seen(CHARGE) - before).toBe(2);
    expect(tabs).toBe(0);

    await tab.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(tab.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
    await tab.close();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('50,000 تومان');
    expect(await wallet(request, player)).toEqual({ balance: 500_000, moves: 1 });
  });
});
