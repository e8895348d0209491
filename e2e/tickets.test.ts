// Support tickets as a player uses them: a new ticket with a picture, support's answer, a reply and the picture
// on a page of its own. Each journey plays a fresh player, whose ticket list starts empty.
import { expect, test, type Page } from '@playwright/test';
import { api, createPlayer, storeSession } from './helpers';

/**
 * A relative path is resolved against the directory the tests are run from, so they have to start
 * at the project root.
 */
const PICTURE = 'public/assets/images/coin.png';
/**
 * The new ticket page and an open conversation label their message field alike, so this one
 * locator serves both.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'سوال خود را بپرسید' });
const preview = (page: Page) => page.getByRole('img', { name: 'تصویر پیوست' });
const ticketCards = (page: Page) => page.getByRole('list', { name: 'تیکتهای پشتیبانی' }).getByRole('button');

async function openSupportFromHome(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'میانبرها' }).getByRole('button', { name: 'پیامها' }).click();
  await expect(page.getByRole('heading', { name: 'پشتیبانی' })).toBeVisible();
  // The page shows its heading while the list may still be loading; without this wait, a check on
  // the cards or the empty notice could run too early.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Attaches a picture through the page's own picker, as the gallery would hand it over. */
async function attachPicture(page: Page): Promise<void> {
  // The wait starts before the click that causes the event but is awaited after it; awaiting it
  // here would hang, as nothing would have opened the picker yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن تصویر' }).click();
  await (await chooser).setFiles(PICTURE);
  // Callers send right after this, so the picture has to be attached by the time it returns.
  await expect(preview(page)).toBeVisible();
}

test('a new ticket with a picture, support answering it, a reply and the picture full page', async ({
  page,
  request,
}) => {
  const player = await createPlayer(request);
  await storeSession(page, player.session);
  await page.goto('/');
  await openSupportFromHome(page);
  await expect(page.getByText('هنوز پیامی به پشتیبانی نداده اید')).toBeVisible();

  // a first message long enough to need cutting on the list's one line
  const question =
    'سلام، جایزه کاستوم دیشب هنوز به کیف پولم واریز نشده است و عکس نتیجه را پیوست کردم؛ لطفا بررسی کنید.';
  await page.getByRole('button', { name: 'تیکت جدید', exact: true }).click();
  await expect(field(page)).toBeVisible();
  await attachPicture(page);
  await field(page).fill(question);
  await page.getByRole('button', { name: 'ارسال' }).click();

  await expect(page.getByText('تیکت شما با موفقیت ثبت شد')).toBeVisible();
  // The field disappearing shows that sending led back to the list, where the cards are counted
  // next.
  await expect(field(page)).toHaveCount(0);
  await expect(ticketCards(page)).toHaveCount(1);
  const card = ticketCards(page).first();
  await expect(card).toContainText('درانتظار پاسخ');
  const line = card.getByText(question);
  const box = await line.boundingBox();
  // Two checks together prove the cut: a height under 30 pixels means the text stays on one line,
  // and a scroll width above the client width means that it does not fit there. A short question
  // would pass the first alone.
  expect(box!.height).toBeLessThan(30);
  expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

  // support answers a new ticket by itself a moment later; the list shows it the next time support is opened
  await expect(async () => {
    // Each attempt starts and ends on the ticket list, so it can be repeated as it stands. The
    // short inner timeout makes a miss cheap, leaving room for many attempts within the 15
    // seconds.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openSupportFromHome(page);
    await expect(ticketCards(page).first()).toContainText('پاسخ داده شده', { timeout: 500 });
  }).toPass({ timeout: 15_000 });

  await ticketCards(page).first().click();
  const conversation = page.getByRole('list', { name: 'پیامها' });
  await expect(conversation.getByText(question)).toBeVisible();
  await expect(conversation.getByText(/پیام شما به دست پشتیبانی توروانکس رسید/)).toBeVisible();

  await field(page).fill('ممنون، منتظر می‌مانم');
  await page.getByRole('button', { name: 'ارسال' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(conversation.getByText('ممنون، منتظر می‌مانم')).toBeVisible();
  // Three entries: the question, support's answer and the reply.
  await expect(conversation.getByRole('listitem')).toHaveCount(3);

  const [ticket] = await api<{ id: number; status: string }[]>(request, player.session, '/api/v1/ticket/');
  // The reply moves the ticket from answered back to waiting, which is checked at the service and
  // not just on the page.
  expect(ticket!.status).toBe('waiting');
  const messages = await api<{ image: string }[]>(
    request,
    player.session,
    `/api/v1/ticket/messages/?id=${ticket!.id}`,
  );
  // The messages come oldest first, and only the question was sent with a picture.
  expect(messages.map((m) => m.image !== '')).toEqual([true, false, false]);

  await conversation.getByRole('button', { name: 'نمایش تصویر' }).click();
  const full = page.getByRole('img', { name: 'تصویر پیام' });
  await expect(full).toHaveAttribute('src', messages[0]!.image);
  // `naturalWidth` stays 0 until the picture has loaded, and also if it is broken, so this proves
  // that a real image arrived and not just an element with the right address.
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const width = await full.evaluate((img) => img.getBoundingClientRect().width);
  // The picture must span the viewport exactly, with no margin or scroll bar taking part of the
  // width.
  expect(width).toBe(page.viewportSize()!.width);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(conversation).toBeVisible();
});

test('a message the service refuses comes back to the field with its picture', async ({ page, request }) => {
  const player = await createPlayer(request);
  await storeSession(page, player.session);
  await page.goto('/');
  await openSupportFromHome(page);
  await page.getByRole('button', { name: 'تیکت جدید', exact: true }).click();

  // Three letters repeated 700 times make 2100 characters, just over the limit.
  const tooLong = 'الف'.repeat(700); // past the service's 2000 characters
  await attachPicture(page);
  await field(page).fill(tooLong);
  await page.getByRole('button', { name: 'ارسال' }).click();

  await expect(page.getByText('متن پیام بیش از حد طولانی است (حداکثر 2000 حرف)')).toBeVisible();
  // Nothing the player entered may be lost: the full text is compared, and the preview after it.
  await expect(field(page)).toHaveValue(tooLong);
  await expect(preview(page)).toBeVisible();
  // The restored picture has to be a working attachment that can still be removed.
  await page.getByRole('button', { name: 'حذف تصویر' }).click();
  await expect(preview(page)).toHaveCount(0);
  // Confirms at the service that the refused message left no empty ticket behind.
  expect(await api<unknown[]>(request, player.session, '/api/v1/ticket/')).toEqual([]);
});
