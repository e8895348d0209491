// The profile tab, account editing, avatars and the wallet as a player uses them. Every journey plays a fresh
// player of its own, since each changes a balance, a name or a card number.
import { expect, test, type Page } from '@playwright/test';
import { api, createPlayer, seeAndDismiss, storeSession, type Player } from './helpers';

/**
 * The session is stored before the app is first opened, so the app starts signed in. The wait for
 * the edit button means callers begin with the profile tab drawn.
 */
async function openProfileTab(page: Page, player: Player): Promise<void> {
  await storeSession(page, player.session);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.getByRole('button', { name: 'ویرایش اطلاعات' })).toBeVisible();
}

/**
 * Matches only the fixed start of the pill's name, since the rest is the amount and changes. A
 * locator is looked up afresh at each use, so the same helper serves before and after a purchase.
 */
const balancePill = (page: Page) => page.getByRole('button', { name: /^کیف پول، / });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test('a new full name is saved and shows on the profile', async ({ page, request }) => {
  const player = await createPlayer(request);
  await openProfileTab(page, player);

  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await page.getByRole('button', { name: /نام و نام خانوادگی/ }).click();
  const edit = sheet(page, 'نام و نام خانوادگی');
  // A fresh player has no full name yet, so the field starts empty.
  await expect(edit.getByRole('textbox')).toHaveValue('');
  // The name is typed with spaces around it, and the checks below look for it without them.
  await edit.getByRole('textbox').fill('  نیما رستمی ');
  await edit.getByRole('button', { name: /ذخیره تغییرات/ }).click();

  await expect(page.getByText('تغییرات باموفقیت ذخیره شد')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(page.getByRole('button', { name: /نام و نام خانوادگی/ })).toContainText('نیما رستمی');
  // The edit page already shows the new name; going back checks that the profile behind it has
  // taken it over too.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'نیما رستمی' })).toBeVisible();
});

test('a priced avatar is bought with the wallet and the balance drops', async ({ page, request }) => {
  // 2,000,000 is what the pill shows as 200,000 toman.
  const player = await createPlayer(request, 2_000_000);
  const catalogue = await api<{ id: number; price: number }[]>(
    request,
    player.session,
    '/api/v1/users/avatar/',
  );
  // Takes the first avatar that costs something and that the player can afford; a free one would
  // leave the balance unchanged. If the catalogue holds none, the index is -1 and reading the
  // price below throws, which ends the test there.
  const index = catalogue.findIndex((avatar) => avatar.price > 0 && avatar.price <= 2_000_000);
  const price = catalogue[index]!.price;
  await openProfileTab(page, player);
  await expect(balancePill(page)).toContainText('200,000 تومان');

  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await page.getByRole('button', { name: /ویرایش عکس پروفایل/ }).click();
  const cells = page.getByRole('button', { name: /^آواتار / });
  // Waits until the whole catalogue is drawn. The index found in the service's answer is then used
  // as a position in the grid, which relies on both having the same order.
  await expect(cells).toHaveCount(catalogue.length);
  // A fresh player wears the first avatar, so that cell starts out pressed.
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  await cells.nth(index).click();
  // Choosing a cell marks it; the save button is still needed to complete the purchase.
  await expect(cells.nth(index)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /ذخیره تغییرات/ }).click();

  await expect(page.getByText('تغییرات باموفقیت ذخیره شد')).toBeVisible();
  // Saving leads back to the edit page, so a single step back reaches the profile.
  await expect(page.getByRole('heading', { name: 'ویرایش اطلاعات کاربری' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // What remains, in toman with grouped digits: a price of 500,000 would leave 1,500,000, shown as
  // 150,000.
  const left = (2_000_000 - price) / 10;
  await expect(balancePill(page)).toContainText(`${left.toLocaleString('en-US')} تومان`);
  // The picture's file is named after the avatar's id, not its position in the grid. The escaped
  // dot and the end anchor tie the match to the end of the address.
  await expect(page.getByRole('img', { name: 'آواتار شما' })).toHaveAttribute(
    'src',
    new RegExp(`avatar${catalogue[index]!.id}\\.png$`),
  );
});

test('the wallet is charged through the payment page in a new tab', async ({ page, context, request }) => {
  const player = await createPlayer(request);
  await openProfileTab(page, player);
  await balancePill(page).click();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();

  await page.getByRole('button', { name: 'واریز' }).click();
  const charge = sheet(page, 'واریز');
  // Typed with Persian digits and the Persian thousands separator; the field has to read it as
  // 50,000, which the payment page then shows.
  await charge.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('۵۰٬۰۰۰');
  // Left without await on purpose of order: the listener must exist before the click, and awaiting
  // it here would hang, as nothing has opened a tab yet.
  const payment = context.waitForEvent('page');
  await charge.getByRole('button', { name: 'ثبت' }).click();
  const tab = await payment;
  // The charge's id is 32 hexadecimal digits, and the app opens the address without a closing
  // slash.
  await expect(tab).toHaveURL(/\/api\/v1\/shop\/transaction\/pay\/[0-9a-f]{32}$/);
  await expect(tab.getByText('50,000')).toBeVisible();
  await tab.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(tab.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await tab.close();

  await expect(charge).toBeVisible(); // the sheet waited for the player
  // The payment happened in another tab, so the sheet is still open here and is closed by hand
  // before the wallet is checked.
  await page.keyboard.press('Escape');
  await expect(charge).toHaveCount(0);
  // The test neither reloads nor navigates after paying, so the app itself has to bring in the new
  // balance and the new history entry.
  await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('50,000 تومان');
  const history = page.getByRole('list', { name: 'سوابق تراکنشها' }).getByRole('listitem');
  // A fresh player has no earlier transactions, so the charge is the only entry.
  await expect(history).toHaveCount(1);
  await expect(history.first()).toContainText('واریز');
  await expect(history.first()).toContainText('موفق');
  await expect(history.first()).toContainText('50,000 تومان');
});

test('a withdrawal needs a card number, then is requested and listed', async ({ page, request }) => {
  const player = await createPlayer(request, 3_000_000);
  await openProfileTab(page, player);
  await balancePill(page).click();
  await page.getByRole('button', { name: 'برداشت' }).click();
  // Without a card number the withdraw button gives this message in place of the sheet.
  await seeAndDismiss(page, 'ابتدا از بخش ویرایش اطلاعات، شماره کارت خود را ثبت کنید');
  // Checked after the message has come, because a count of zero would also hold before the app had
  // reacted to the press.
  await expect(sheet(page, 'برداشت')).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await expect(page.getByRole('button', { name: /شماره کارت/ })).toContainText('ثبت نشده');
  await page.getByRole('button', { name: /شماره کارت/ }).click();
  // The sheet's name differs from that of the row that opens it: the row speaks of a card number,
  // the sheet of a Sheba number.
  const card = sheet(page, 'شماره شبا');
  // The IR prefix is shown as text in the sheet, so only the 24 digits are typed, and the row and
  // the wallet are checked for those digits.
  await expect(card.getByText('IR', { exact: true })).toBeVisible();
  await card.getByRole('textbox').fill('120170000000123456789012');
  await card.getByRole('button', { name: /ذخیره تغییرات/ }).click();
  await seeAndDismiss(page, 'تغییرات باموفقیت ذخیره شد');
  await expect(page.getByRole('button', { name: /شماره کارت/ })).toContainText('120170000000123456789012');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await balancePill(page).click();
  await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('120170000000123456789012');
  await page.getByRole('button', { name: 'برداشت' }).click();
  const withdraw = sheet(page, 'برداشت');
  // 120,000 toman is 1,200,000 in the service's unit. From the 3,000,000 the player started with,
  // 1,800,000 remains, shown below as 180,000 toman.
  await withdraw.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('120,000');
  await withdraw.getByRole('button', { name: 'ثبت' }).click();

  await expect(page.getByText('درخواست شما با موفقیت ثبت شد')).toBeVisible();
  await expect(withdraw).toHaveCount(0);
  // The amount leaves the balance as soon as the withdrawal is requested, while its entry in the
  // history is still marked as in progress.
  await expect(page.getByRole('region', { name: 'دارایی شما' })).toContainText('180,000 تومان');
  // The new request has to stand at the top of the history.
  const latest = page.getByRole('list', { name: 'سوابق تراکنشها' }).getByRole('listitem').first();
  await expect(latest).toContainText('برداشت');
  await expect(latest).toContainText('120,000 تومان');
  await expect(latest).toContainText('درحال انجام');
});

test('logging out from the confirmation dialog lands on sign-in with the keys removed', async ({
  page,
  request,
}) => {
  const player = await createPlayer(request);
  await openProfileTab(page, player);
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();

  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  // The locator is looked up at each use, so it serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: 'برای خروج مطمئنی؟' });
  // Searched inside the dialog because the edit page behind it has a back button of the same name.
  // Backing out must leave the player signed in on that page.
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'ویرایش اطلاعات کاربری' })).toBeVisible();

  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'خوش اومدی سرباز!' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ویرایش اطلاعات کاربری' })).toHaveCount(0);
  // getItem gives null only for a key that does not exist, so this tells removed keys from emptied
  // ones. It is read once the welcome heading shows, when logging out has run its course.
  expect(
    await page.evaluate(() => [localStorage.getItem('api_token'), localStorage.getItem('isLogin')]),
  ).toEqual([null, null]);
});
