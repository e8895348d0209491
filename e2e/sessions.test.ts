// Two tabs of one browser share one stored session: signing out in one signs out the other, and another player
// signing in takes the other tab along, with the new key and the new player's data.
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, openShell, signInAsDemo } from './helpers';
import { fill, tap, toPhoneForm, typeCode, walk } from './screen_steps.mjs';

const storedKey = (page: Page) => page.evaluate(() => localStorage.getItem('api_token'));

test('logging out in one tab signs the other out; the next player signing in takes both tabs', async ({
  page: first,
  context,
}) => {
  test.setTimeout(90_000);
  const demoSession = await signInAsDemo(first);
  const second = await context.newPage();
  await openShell(first);
  await openShell(second);
  await first.keyboard.press('Escape'); // the demo player's upcoming room

  // first tab: profile → edit → logout
  await first.getByRole('button', { name: 'پروفایل' }).click();
  await first.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await first.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await first.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(first.getByText('خوش اومدی سرباز!')).toBeVisible();

  // the other tab follows without being touched, and sends no request with the old key
  const oldKeyUsed: string[] = [];
  second.on('request', (r) => {
    if (r.headers().authorization === demoSession) oldKeyUsed.push(r.url());
  });
  await expect(second.getByText('خوش اومدی سرباز!')).toBeVisible();

  // another player signs in in the first tab
  const player = await createPlayer(first.request, 4_560_000);
  await walk(first, [
    ...toPhoneForm,
    fill('شماره موبایل خود را وارد کنید', player.phone),
    tap('ارسال کد'),
    typeCode(),
  ]);
  await first.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
  const newKey = await storedKey(first);
  expect(newKey).not.toBe(demoSession);

  // the second tab goes back through the splash to the new player's shell, asking with the new key
  const asked = second.waitForRequest(
    (r) => r.url().includes('/api/v1/users/profile/') && r.headers().authorization === newKey,
  );
  await second.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
  await asked;
  await expect(second.getByRole('region', { name: 'خانه' }).getByText('456,000 تومان')).toBeVisible();
  expect(oldKeyUsed).toEqual([]);
});
