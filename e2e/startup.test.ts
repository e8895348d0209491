// Start-up: the splash route decides where a player goes, from what the browser has stored and what the service
// says about it.
import { expect, test, type Page } from '@playwright/test';
import { sessionFor, storeSession } from './helpers';

// The splash as index.html paints it before any script runs, and the splash route's own page.
const splash = (page: Page) => page.locator('.boot-splash, main[aria-busy="true"], [data-route="/splash"]');
// The sign-in route opens on its welcome view (or carries the navigator's route marker, where it sets one).
const signInPage = (page: Page) =>
  page
    .locator('[data-route="/auth"]')
    .or(page.getByRole('heading', { name: 'خوش اومدی سرباز!' }))
    .first();

const storedKeys = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('api_token'),
    isLogin: localStorage.getItem('isLogin'),
  }));

test('a fresh browser goes from the splash to sign-in without asking the service', async ({ page }) => {
  const splashChecks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/users/splash/')) splashChecks.push(request.method());
  });

  await page.goto('/');
  await expect(splash(page)).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await expect(signInPage(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  expect(splashChecks).toEqual([]);
  expect(await storedKeys(page)).toEqual({ token: null, isLogin: null });
});

test('a stored session the service accepts leaves the splash for the signed-in shell', async ({ page }) => {
  await storeSession(page, await sessionFor(page.request));
  const verdict = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'));
  // The signed-in shell's first act is to fetch the player's profile.
  const shellStarted = page.waitForRequest((r) => r.url().endsWith('/api/v1/users/profile/'));

  await page.goto('/');
  await expect(splash(page).first()).toBeAttached(); // the check waits before it asks
  expect((await verdict).status()).toBe(200);
  await shellStarted;
  await expect(splash(page)).toHaveCount(0, { timeout: 15_000 });
  expect((await storedKeys(page)).token).toMatch(/^Token [0-9a-f]{40}$/);
});

test('a stored session the service no longer knows is dropped and sign-in follows', async ({ page }) => {
  await storeSession(page, `Token ${'0'.repeat(40)}`);
  const verdict = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'));

  await page.goto('/');
  expect((await verdict).status()).toBe(401);
  await expect(splash(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(signInPage(page)).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual({ token: null, isLogin: null });
});
