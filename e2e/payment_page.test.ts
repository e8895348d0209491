// The demo payment page as a player meets it in the browser: the amount, pay or cancel, and one settlement only.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { api, createPlayer } from './helpers';

/**
 * Starts the charge through the service directly, without the wallet screen. Despite its name,
 * `purchase_url` is used by the tests as the last part of the payment page's path.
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
  // The page shows a tenth of the price sent: 2,500,000 becomes 250,000.
  await expect(page.getByText('250,000')).toBeVisible();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await page.reload();
  await expect(page.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();

  const me = await api<{ balance: number }>(request, player.session, '/api/v1/users/profile/');
  // The player started with nothing, so a second credit on reload would give 5,000,000 here.
  expect(me.balance).toBe(2_500_000);
  // A fresh player has no older transactions, so the first entry is this charge.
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

  // This address ends in a slash and the one in the paying test does not; the page is expected to
  // open at both.
  await page.goto(`/api/v1/shop/transaction/pay/${purchase}/`);
  await page.getByRole('button', { name: 'انصراف از پرداخت' }).click();
  await expect(page.getByText('پرداخت لغو شد')).toBeVisible();
  // With the pay button gone, a cancelled charge cannot be paid from this page afterwards.
  await expect(page.getByRole('button', { name: 'پرداخت', exact: true })).toHaveCount(0);

  expect((await api<{ balance: number }>(request, player.session, '/api/v1/users/profile/')).balance).toBe(0);
  const [charge] = await api<{ state: string }[]>(request, player.session, '/api/v1/shop/transaction/');
  expect(charge?.state).toBe('failed');
});
