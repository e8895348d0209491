// The shop tab against the demo service: the two strips, the grid of discounted packages, ordering a package for
// a game account, and the order history. Ordering takes the price from the wallet, so every journey that orders
// plays a fresh player of its own.
import { expect, test, type Page } from '@playwright/test';
import { api, createPlayer, seeAndDismiss, storeSession } from './helpers';

/**
 * A locator holds no element: it searches again at each use, so the same call works before and
 * after the tab redraws. Names looked up inside it match in the shop tab alone.
 */
const shopTab = (page: Page) => page.getByRole('region', { name: 'فروشگاه' });
const ORDERED = 'سفارش شما با موفقیت ثبت شد';

/**
 * The session is stored before the page loads, so the app starts signed in as the fresh player.
 * The balance is in rials while the screens show tomans, a tenth of it: 5,000,000 here reads as
 * 500,000 there. The returned player carries the session for direct calls to the service.
 */
async function openShop(page: Page, balanceRial: number) {
  const player = await createPlayer(page.request, balanceRial);
  await storeSession(page, player.session);
  await page.goto('/');
  await page.getByRole('button', { name: 'فروشگاه' }).click({ timeout: 20_000 });
  await expect(shopTab(page).getByRole('button', { name: 'تاریخچه سفارشات' })).toBeVisible();
  return player;
}

test('the shop tab shows every package and the discounted ones, and "مشاهده همه" opens those three to a row', async ({
  page,
}) => {
  const player = await openShop(page, 0);
  // The expected counts come from the service itself, so they follow its catalogue instead of
  // repeating it here.
  const all = await api<{ id: number }[]>(page.request, player.session, '/api/v1/shop/transaction/packages/');
  const discounted = await api<{ id: number; discount: number }[]>(
    page.request,
    player.session,
    '/api/v1/shop/transaction/packages/?discount=true',
  );
  const shop = shopTab(page);
  await expect(shop.getByRole('region', { name: 'سیپی معمولی' }).getByRole('listitem')).toHaveCount(
    all.length,
  );
  const discounts = shop.getByRole('region', { name: 'تخفیفات ویژه' });
  await expect(discounts.getByRole('listitem')).toHaveCount(discounted.length);
  await expect(discounts.getByText('12.5 %')).toBeVisible();

  await discounts.getByRole('button', { name: 'مشاهده همه' }).click();
  // The strip is a region and the opened grid a list of the same name; the role tells them apart.
  const grid = page.getByRole('list', { name: 'تخفیفات ویژه' });
  await expect(grid.getByRole('listitem')).toHaveCount(discounted.length);
  // three to a row: the first three cards share a top edge, the fourth (if any) starts a new row
  const tops = await grid
    .getByRole('img')
    .evaluateAll((images) => images.map((img) => Math.round(img.getBoundingClientRect().top)));
  // Equal tops collapse into one set entry: 210, 210, 210 gives size 1, while a card wrapped to
  // the next row makes it 2. An empty grid gives 0 and fails too.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  if (tops.length > 3) expect(tops[3]).toBeGreaterThan(tops[0]!);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(grid).toHaveCount(0);
  await expect(shop.getByRole('button', { name: 'تاریخچه سفارشات' })).toBeVisible();
});

test('ordering a discounted package closes the sheet, and the history shows the order with its state', async ({
  page,
}) => {
  // Enough for the order: the history below shows 378,000 tomans, which is 3,780,000 rials.
  await openShop(page, 5_000_000);
  await shopTab(page)
    .getByRole('region', { name: 'تخفیفات ویژه' })
    .getByRole('button', { name: /^880 سیپی/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'ثبت سفارش' });
  await expect(sheet.getByRole('img', { name: '880 سیپی' })).toBeVisible();

  // one field only: asked for both, nothing sent
  await sheet.getByLabel('ایمیل اکانت').fill('player.one@example.com');
  let sent = false;
  // Listening starts before the tap, so a request sent at once is still noticed. The flag is read
  // after the message has shown, and before the complete order below sets it.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/v1/shop/order/')) sent = true;
  });
  await sheet.getByRole('button', { name: 'ثبت سفارش' }).click();
  // tapped away: the confirmation below would otherwise wait some five seconds behind this bar
  await seeAndDismiss(page, 'لطفا اطلاعات را وارد کنید');
  expect(sent).toBe(false);

  await sheet.getByLabel('پسوورد اکانت').fill('S3cret pass');
  await expect(sheet.getByLabel('پسوورد اکانت')).toHaveAttribute('type', 'password');
  // Left without await until after the tap: awaited here, it would block the tap that causes the
  // request.
  const ordered = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/api/v1/shop/order/'),
  );
  await sheet.getByRole('button', { name: 'ثبت سفارش' }).click();
  expect((await ordered).postDataJSON()).toEqual({
    username: 'player.one@example.com',
    password: 'S3cret pass',
    package: 3,
  });
  await expect(page.getByText(ORDERED)).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await shopTab(page).getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  const history = page.getByRole('list', { name: 'تاریخچه سفارشات' });
  // The player is new and has ordered once, so the first card is this order.
  const card = history.getByRole('listitem').first();
  await expect(card.getByText('378,000 تومان')).toBeVisible();
  await expect(card.getByText('درحال انجام')).toBeVisible();
  await expect(card.getByText('880 سیپی')).toBeVisible();
  await expect(card.getByText('player.one@example.com')).toBeVisible();
  await expect(card.getByText('•••••••••••', { exact: true })).toBeVisible();
  // This searches the page's whole markup, attributes included, not just the visible text.
  expect(await page.content()).not.toContain('S3cret pass');
});

test('a refused order keeps the sheet open with what was typed and says why', async ({ page }) => {
  await openShop(page, 0);
  // The name is anchored at its start because "880 سیپی" also contains "80 سیپی".
  await shopTab(page)
    .getByRole('region', { name: 'سیپی معمولی' })
    .getByRole('button', { name: /^80 سیپی/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'ثبت سفارش' });
  await sheet.getByLabel('ایمیل اکانت').fill('broke@example.com');
  await sheet.getByLabel('پسوورد اکانت').fill('pw');
  // Enter in the last field sends the order here, where the journey above taps the button.
  await sheet.getByLabel('پسوورد اکانت').press('Enter');
  await expect(page.getByText('موجودی کیف پول کافی نیست')).toBeVisible();
  await expect(sheet.getByLabel('ایمیل اکانت')).toHaveValue('broke@example.com');
  await expect(sheet.getByLabel('پسوورد اکانت')).toHaveValue('pw');

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await shopTab(page).getByRole('button', { name: 'تاریخچه سفارشات' }).click();
  // The heading shows that the history has opened; a count of zero alone would also hold on a page
  // without that list.
  await expect(page.getByRole('heading', { name: 'تاریخچه سفارشات' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'تاریخچه سفارشات' }).getByRole('listitem')).toHaveCount(0);
});
