// Helpers for journeys against the demo service that playwright.config.ts starts (scripts/serve-e2e.mjs): the
// one-time code is fixed and the test API is on. Journeys run two at a time against one service, so a journey
// that changes what it later checks (a balance, a seat, a team) should play a fresh player from `createPlayer`;
// the shared demo player suits journeys that only look, or that change something no other journey reads.
import { randomInt } from 'node:crypto';
import { expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

export const DEMO_PHONE = '09120000000';
export const OTP = process.env.DEMO_OTP_CODE ?? '1234';

export interface Player {
  phone: string;
  username: string;
  /** "Token <key>", as the app stores it under "api_token". */
  session: string;
}

async function ok<T>(answer: Promise<APIResponse>): Promise<T> {
  const response = await answer;
  expect(response.status(), `${response.url()}: ${await response.text()}`).toBe(200);
  return (await response.json()) as T;
}

/**
 * Signs a phone number in through the API and returns "Token <key>". Journeys running at the same time sign the
 * demo number in too, and a code is used up by whichever journey signs in with it first: a code gone before this
 * journey's try is asked for again.
 */
export async function sessionFor(request: APIRequestContext, phone = DEMO_PHONE): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    await ok(request.post('/api/v1/users/login/', { data: { phone } }));
    const response = await request.post('/api/v1/users/login/', { data: { phone, otp: OTP } });
    if (response.status() === 400 && attempt < 5) continue;
    expect(response.status(), `${response.url()}: ${await response.text()}`).toBe(200);
    const answer = (await response.json()) as { exist: boolean; token?: string };
    if (!answer.exist || !answer.token) throw new Error(`${phone} has no account on the demo service`);
    return `Token ${answer.token}`;
  }
}

/**
 * Puts a session into the page's storage before the app starts, so a journey begins signed in without the
 * sign-in screens. Call before the first `page.goto('/')`.
 */
export async function storeSession(page: Page, session: string): Promise<void> {
  // Any page of the origin gives access to its storage; the health probe is the lightest one.
  await page.goto('/api/v1/health/');
  await page.evaluate((value) => {
    localStorage.setItem('api_token', value);
    localStorage.setItem('isLogin', 'true');
  }, session);
}

/** Signs the demo player in through the API and stores the session; then `page.goto('/')` opens the root. */
export async function signInAsDemo(page: Page): Promise<string> {
  const session = await sessionFor(page.request);
  await storeSession(page, session);
  return session;
}

/** A newly registered player of its own (no team, no rooms), with `balanceRial` paid in through the payment page. */
export async function createPlayer(request: APIRequestContext, balanceRial = 0): Promise<Player> {
  const phone = `0935${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const username = `Player_${phone.slice(-7)}`;
  await ok(request.post('/api/v1/users/login/', { data: { phone } }));
  await ok(request.post('/api/v1/users/login/', { data: { phone, otp: OTP } }));
  const { token } = await ok<{ token: string }>(
    request.post('/api/v1/users/register/', {
      data: { phone, otp: OTP, name: 'بازیکن آزمایشی', username, version: '1.0.0' },
    }),
  );
  const player = { phone, username, session: `Token ${token}` };
  if (balanceRial > 0) await chargeWallet(request, player.session, balanceRial);
  return player;
}

/**
 * A new player of its own who, like the demo player, has joined the room that starts next, so that signing in
 * opens that room's "about to start" dialog; for journeys that sign in through the screens, where the shared
 * demo number's code could be used up by a journey signing it in at the same time.
 */
export async function playerInNextRoom(request: APIRequestContext): Promise<Player> {
  const player = await createPlayer(request);
  const categories = await api<{ rooms: { id: number; date: string; status: string; price: number }[] }[]>(
    request,
    player.session,
    '/api/v1/game/category/',
  );
  const [next] = categories
    .flatMap((category) => category.rooms)
    .filter((room) => room.status === 'pending')
    .sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  if (!next) throw new Error('the demo service has no room about to start');
  await chargeWallet(request, player.session, next.price);
  await ok(
    request.post(`/api/v1/game/room/${next.id}/join/`, {
      headers: { authorization: player.session },
      data: { category: 'personal' },
    }),
  );
  return player;
}

/** Starts a charge and pays it on the demo payment page, as a player would in the browser. */
export async function chargeWallet(
  request: APIRequestContext,
  session: string,
  priceRial: number,
): Promise<void> {
  const { purchase_url } = await ok<{ purchase_url: string }>(
    request.post('/api/v1/shop/transaction/zarinpal/', {
      headers: { authorization: session },
      data: { price: priceRial },
    }),
  );
  const paid = await request.post(`/api/v1/shop/transaction/pay/${purchase_url}/`, {
    form: { decision: 'pay' },
    maxRedirects: 0,
  });
  expect(paid.status()).toBe(303);
}

/** GET of an authorised endpoint as a given session, for checks behind the screens. */
export function api<T>(request: APIRequestContext, session: string, path: string): Promise<T> {
  return ok<T>(request.get(path, { headers: { authorization: session } }));
}

/**
 * Reseeds the demo data and drops every session. It disturbs journeys running at the same time, so use it only
 * in a file marked `test.describe.configure({ mode: 'serial' })` that needs the seed exactly as it starts.
 */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await ok(request.post('/api/v1/test/reset/'));
}

/** Opens the app and waits for the signed-in shell (found by CSS: an open dialog hides it from the a11y tree). */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('nav[aria-label="منوی اصلی"]').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Sees the message bar say `text`, then taps it away, which also drops any bar queued behind it: each bar stays
 * about four seconds, so the next message this journey waits for is not held back by this one.
 */
export async function seeAndDismiss(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('status').getByText(text);
  await expect(bar).toBeVisible();
  await bar.click();
  await expect(bar).toHaveCount(0);
}

/**
 * Hands the page every JSON answer of the service (GET only, where `readsOnly`) as `change` makes it from the real
 * one; other answers, and the addresses `skip` names, pass unchanged.
 */
export async function rewriteAnswers(
  page: Page,
  change: (answer: unknown) => unknown,
  { readsOnly = false, skip }: { readsOnly?: boolean; skip?: (path: string) => boolean } = {},
): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/') && !skip?.(url.pathname),
    async (route) => {
      if (readsOnly && route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
      return route.fulfill({ response, json: change(await response.json()) });
    },
  );
}
