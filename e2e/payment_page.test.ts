// The demo payment page as a player meets it in the browser: the amount, pay or cancel, and one settlement only.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { api, createPlayer } from './helpers';

/**
 * Opens a charge as the player and returns its purchase_url, which the tests put into the pay
 * address as the last segment; it is not a whole link. The price is ten times the toman amount the
 * page shows.
 */
async function startCharge(request: APIRequestContext, session: string, price: number) {
  const answer = await request.post('/api/v1/shop/transaction/zarinpal/', {
    headers: { authorization: session },
    data: { price },
  });
  return ((await answer.json()) as { purchase_url: string }).purchase_url;
}

test('paying credits the wallet once, also when the page is reloaded', async ({ page, request }) => {
  const player = await createPlayer(request);
  const purchase = await startCharge(request, player.session, 2_500_000);

  await page.goto(`/api/v1/shop/transaction/pay/${purchase}`);
  // The page shows toman, a tenth of the price sent: 2,500,000 / 10 = 250,000.
  await expect(page.getByText('250,000')).toBeVisible();
  // A role name matches as a substring by default, and the cancel button's label also contains
  // this word, so exact keeps the locator to the pay button alone.
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  // Opens the settled charge again. A second credit here would make the balance read below
  // 5,000,000 instead of 2,500,000.
  await page.reload();
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();

  const me = await api<{ balance: number }>(request, player.session, '/api/v1/users/profile/');
  expect(me.balance).toBe(2_500_000);
  const [charge] = await api<{ state: string; income: boolean }[]>(
    request,
    player.session,
    '/api/v1/shop/transaction/',
  );
  expect(charge).toMatchObject({ state: 'success', income: true });
});

test('cancelling leaves the wallet as it was and the charge failed', async ({ page, request }) => {
  const player = await createPlayer(request);
  const purchase = await startCharge(request, player.session, 1_000_000);

  // The address ends in a slash here and has none in the test above, so both forms have to reach
  // the page.
  await page.goto(`/api/v1/shop/transaction/pay/${purchase}/`);
  await page.getByRole('button', { name: 'انصراف از پرداخت' }).click();
  await expect(page.getByText('پرداخت لغو شد')).toBeVisible();
  // A cancelled charge offers no way to pay it afterwards.
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCount(0);

  expect((await api<{ balance: number }>(request, player.session, '/api/v1/users/profile/')).balance).toBe(0);
  const [charge] = await api<{ state: string }[]>(request, player.session, '/api/v1/shop/transaction/');
  // With an empty list the state is undefined, so the comparison fails instead of the property
  // access throwing.
  expect(charge?.state).toBe('failed');
});

test('back to the app closes the payment tab the app opened, and opens the app in any other', async ({
  page,
  context,
  request,
}) => {
  const player = await createPlayer(request);
  const purchase = await startCharge(request, player.session, 1_000_000);
  const address = `/api/v1/shop/transaction/pay/${purchase}/`;

  // a tab opened by a script, as the wallet opens it
  await page.goto(address);
  // The wait for the new page starts together with the script that opens it, so the event cannot
  // pass before anyone listens.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => void window.open(url, '_blank', 'noopener'), address),
  ]);
  await tab.getByRole('button', { name: 'انصراف از پرداخت' }).click();
  // The click makes the tab close itself, so the close event is awaited alongside the click and
  // not after it.
  await Promise.all([
    tab.waitForEvent('close'),
    tab.getByRole('link', { name: 'بازگشت به توروانکس' }).click(),
  ]);

  // the same page reached by typing its address: the tab stays and goes to the app
  await page.reload();
  await page.getByRole('link', { name: 'بازگشت به توروانکس' }).click();
  await expect(page).toHaveURL(/\/$/);
  expect(tab.isClosed()).toBe(true);
});
