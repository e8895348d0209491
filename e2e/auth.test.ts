// Sign-in as a player meets it: the splash check, the welcome, the phone form, the code page and, for a number
// the service does not know, the registration; then the start-up check with what the browser has kept.
import { randomInt } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { createPlayer, OTP, sessionFor, storeSession } from './helpers';

const storedKeys = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('api_token'),
    isLogin: localStorage.getItem('isLogin'),
  }));

/** The signed-in shell's first act is to fetch the player's profile, with the session it was given. */
const shellStarts = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/api/v1/users/profile/'), { timeout: 15_000 });

const welcome = (page: Page) => page.getByRole('heading', { name: 'خوش اومدی سرباز!' });
const phoneForm = (page: Page) => page.getByRole('heading', { name: 'کاربر عزیز،' });

async function askForCode(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'بزن بریم!' }).click();
  const field = page.getByLabel('شماره موبایل');
  await expect(field).toBeFocused();
  await field.fill(phone);
  await expect(page.getByText('11/11')).toBeVisible();
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByRole('heading', { name: 'رمز یکبار مصرف را وارد نمایید' })).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
}

/** Leaves the sign-in route for the shell: the key is kept, and the shell asks for the profile with it. */
async function expectSignedIn(page: Page, shell: ReturnType<typeof shellStarts>): Promise<void> {
  const request = await shell;
  const { token, isLogin } = await storedKeys(page);
  expect(token).toMatch(/^Token [0-9a-f]{40}$/);
  expect(isLogin).toBe('true');
  expect(request.headers()['authorization']).toBe(token);
  await expect(phoneForm(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'رمز یکبار مصرف را وارد نمایید' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ثبت نام' })).toHaveCount(0);
}

test('a new player registers with name and user name and arrives in the shell', async ({ page }) => {
  const phone = `0935${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  await askForCode(page, phone);

  // the code from the test setting, typed box by box: the fourth digit signs in at once
  await page.keyboard.type(OTP);
  await expect(page.getByLabel('نام و نام خانوادگی')).toBeVisible();
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  await expect(page.getByText('نام خود را وارد کنید', { exact: true }).last()).toBeVisible();
  await expect(page.getByLabel('نام و نام خانوادگی')).toHaveAttribute('aria-invalid', 'true');
  expect((await storedKeys(page)).token).toBeNull();

  await page.getByLabel('نام و نام خانوادگی').fill('بازیکن تازه');
  await page.getByLabel(/^نام کاربری/).fill(`New_${phone.slice(-7)}`);
  const shell = shellStarts(page);
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/register/'));
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  expect((await registered).status()).toBe(200);
  await expectSignedIn(page, shell);
});

test('a known player signs in with the code, and a reload passes the splash check', async ({
  page,
  request,
}) => {
  // a number of its own: a journey signing the shared demo number in at the same time would use up its code
  const { phone } = await createPlayer(request);
  const logins: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/users/login/')) logins.push(r.postDataJSON());
  });
  await askForCode(page, phone);
  // a wrong code is refused with the service's words and the player stays on the code page
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/login/') && r.status() === 400);
  await page.keyboard.type('0000');
  await refused;
  await expect(page.getByRole('status').getByText('کد وارد شده صحیح نیست')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'رمز یکبار مصرف را وارد نمایید' })).toBeVisible();

  const shell = shellStarts(page);
  // the refused code stays in the boxes: a tap on the first one and the right code typed over it signs in
  await page.getByLabel('رقم 1 از 4').click();
  await expect(page.getByLabel('رقم 1 از 4')).toBeFocused();
  await page.keyboard.type(OTP, { delay: 60 });
  await expectSignedIn(page, shell);
  expect(logins).toEqual([{ phone }, { phone, otp: '0000' }, { phone, otp: OTP }]);

  const verdict = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'));
  const shellAgain = shellStarts(page);
  await page.reload();
  expect((await verdict).status()).toBe(200);
  await expectSignedIn(page, shellAgain);
  await expect(welcome(page)).toHaveCount(0);
});

test('a stored key the service does not know is dropped and sign-in opens', async ({ page }) => {
  await storeSession(page, `Token ${'f'.repeat(40)}`);
  const verdict = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'));
  await page.goto('/');
  expect((await verdict).status()).toBe(401);
  await expect(welcome(page)).toBeVisible();
  expect(await storedKeys(page)).toEqual({ token: null, isLogin: null });
});

test.describe('without a network', () => {
  test.beforeEach(async ({ page }) => {
    // what the device reports about its network, switchable from the test
    await page.addInitScript(() => {
      const flags = window as unknown as { offlineForTest?: boolean };
      flags.offlineForTest ??= true;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => !flags.offlineForTest,
      });
    });
  });

  test('a start without a network shows the error view, and a retry once online goes on', async ({
    page,
    context,
  }) => {
    await storeSession(page, await sessionFor(page.request));
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/users/splash/')) checks.push(r.method());
    });

    await page.goto('/');
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await context.setOffline(true);

    // still offline: the spinner for a moment, then the error view again, and nothing sent
    await retry.click();
    await expect(retry).toBeVisible();
    expect(checks).toEqual([]);

    await context.setOffline(false);
    await page.evaluate(() => ((window as unknown as { offlineForTest?: boolean }).offlineForTest = false));
    const shell = shellStarts(page);
    await retry.click();
    await expect(page.getByText('خطا در برقراری ارتباط')).toHaveCount(0);
    await shell;
    expect(checks).toEqual(['POST']);
  });

  test('a network lost during the check shows the error view; a retry asks again', async ({
    page,
    context,
  }) => {
    await storeSession(page, await sessionFor(page.request));
    await page.addInitScript(
      () => ((window as unknown as { offlineForTest?: boolean }).offlineForTest = false),
    );
    await page.goto('/');
    // the check waits 2 seconds before it asks: the network goes in that time
    await context.setOffline(true);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible({ timeout: 10_000 });

    await context.setOffline(false);
    const verdict = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'));
    const shell = shellStarts(page);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    expect((await verdict).status()).toBe(200);
    await shell;
  });
});
