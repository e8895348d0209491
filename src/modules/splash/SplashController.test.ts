/*
 * Runs the real splash controller through the navigator and checks where each start-up situation
 * ends: the route, the connected flag, the stored keys and the requests sent. An msw server plays
 * the service, navigator.onLine follows a variable, the build version is mocked, and the 2-second
 * wait runs on faked timers. Tests set storage and answers first, open the splash, then move the
 * clock. The variables they change are reset before each test.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clientSettings } from '../../data/provider/dio_client';
import { MessageBar } from '../../framework/message_bar';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { getAppVersion } from '../../platform/app_version';
import { SplashBindings } from './SplashBindings';
import { SPLASH_WAIT_MS, SplashController } from './SplashController';

// vitest hoists this above the imports, so the controller gets the mock too. The bare function
// returns undefined until beforeEach gives it a version.
vi.mock('../../platform/app_version', () => ({ getAppVersion: vi.fn() }));

/**
 * "Token " and 40 characters, a form that isSessionValue lets through; otherwise the controller
 * would sign out without asking.
 */
const SESSION = `Token ${'ab'.repeat(20)}`;

type Seen = { authorization: string | null; body: unknown };
let seen: Seen[] = [];
/**
 * Read at each request, so a test can change the reply between a first try and a retry.
 */
let answer: () => Promise<Response> | Response;

const service = setupServer(
  http.post('/api/v1/users/splash/', async ({ request }) => {
    // Recorded before the reply is made, so a request that is never answered still counts.
    seen.push({ authorization: request.headers.get('Authorization'), body: await request.json() });
    return answer();
  }),
);

let online = true;

// A call to any other endpoint is an error instead of going out to the network.
beforeAll(() => service.listen({ onUnhandledRequest: 'error' }));
afterAll(() => service.close());

beforeEach(() => {
  // Only these two are faked: the wait must stand still until a test moves it, while the other
  // timing functions keep running for msw and the client.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(getAppVersion).mockResolvedValue('2.5.0');
  // The getter reads the variable on every access, so a test can go online halfway through.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  online = true;
  seen = [];
  answer = () => HttpResponse.json({ ok: true });
  const page = () => null;
  // Only the splash needs a real binding; for the other two just the route name is checked.
  Nav.setRoutes([
    { name: '/splash', page, binding: new SplashBindings() },
    { name: '/auth', page, binding: { dependencies() {} } },
    { name: '/root', page, binding: { dependencies() {} } },
  ]);
});

afterEach(() => {
  // These settings are shared by the whole module, so the 300 ms of the time-limit case would leak
  // into later tests.
  clientSettings.connectTimeoutMs = 50_000;
  clientSettings.receiveTimeoutMs = 50_000;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the splash route as start-up does; the page's first lookup builds the controller and starts the check. */
function startSplash(): SplashController {
  Nav.offAllNamed('/splash');
  return registry.find(SplashController);
}

/** Lets every step of the check that needs no timer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('where the start-up check leads', () => {
  // In each row, stored null writes nothing to storage, and keys holds api_token and isLogin as
  // expected at the end.
  test.each([
    {
      situation: 'no network',
      offline: true,
      stored: SESSION,
      route: '/splash',
      connected: false,
      requests: 0,
      keys: [SESSION, 'true'],
    },
    {
      situation: 'no stored key',
      stored: null,
      atOnce: true,
      route: '/auth',
      connected: true,
      requests: 0,
      keys: [null, null],
    },
    {
      situation: 'an empty stored key',
      stored: '',
      atOnce: true,
      route: '/auth',
      connected: true,
      requests: 0,
      keys: ['', 'true'],
    },
    {
      situation: 'the service accepting the key',
      stored: SESSION,
      reply: () => HttpResponse.json({ ok: true }),
      route: '/root',
      connected: true,
      requests: 1,
      keys: [SESSION, 'true'],
    },
    {
      situation: 'the service refusing the key (401)',
      stored: SESSION,
      // The 401 must reach the controller as a result, not a failure: a failure would keep the key
      // and leave the splash up, as with the 403 below.
      reply: () => HttpResponse.json({ detail: 'کلید نامعتبر' }, { status: 401 }),
      route: '/auth',
      connected: true,
      requests: 1,
      keys: [null, null],
    },
    {
      situation: 'any other status, with a message (403)',
      stored: SESSION,
      reply: () => HttpResponse.json({ detail: 'نسخه قدیمی است' }, { status: 403 }),
      route: '/splash',
      connected: false,
      requests: 1,
      keys: [SESSION, 'true'],
    },
    {
      situation: 'a 200 page of a captive portal',
      stored: SESSION,
      // Status 200 alone does not let the player in: a body that is not JSON counts as a failed
      // connection and the session is kept.
      reply: () =>
        new HttpResponse('<html>ورود</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      route: '/splash',
      connected: false,
      requests: 1,
      keys: [SESSION, 'true'],
    },
    {
      situation: 'an answer that is not JSON',
      stored: SESSION,
      reply: () =>
        new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      route: '/splash',
      connected: false,
      requests: 1,
      keys: [SESSION, 'true'],
    },
    {
      situation: 'no answer within the time limit',
      stored: SESSION,
      reply: async () => {
        // Holds the reply back, so the client's own time limit is what ends the request.
        await delay('infinite');
        return HttpResponse.json({});
      },
      timeoutMs: 300,
      route: '/splash',
      connected: false,
      requests: 1,
      keys: [SESSION, 'true'],
    },
  ])(
    '$situation: $route',
    async ({ offline, stored, atOnce, reply, timeoutMs, route, connected, requests, keys }) => {
      online = !offline;
      // An empty string is written, unlike null. Both lead to /auth, but that branch does not call
      // forgetSession, so the empty key and isLogin remain.
      if (stored !== null) {
        localStorage.setItem('api_token', stored);
        localStorage.setItem('isLogin', 'true');
      }
      if (reply) answer = reply;
      if (timeoutMs) {
        clientSettings.connectTimeoutMs = timeoutMs;
        clientSettings.receiveTimeoutMs = timeoutMs;
      }

      const splash = startSplash();
      await settle();
      // without a key there is nothing to ask, so nothing to wait for
      if (atOnce) expect(Nav.currentRoute()).toBe(route);
      // The request's limit starts only after the wait, so the slow case needs 2000 + 300 = 2300
      // ms.
      await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + (timeoutMs ?? 0));
      // The request passes through real asynchronous work after the timer fires, so the result is
      // polled for.
      await vi.waitFor(() => expect(seen).toHaveLength(requests));
      await vi.waitFor(() => expect([Nav.currentRoute(), splash.connected]).toEqual([route, connected]));

      // Safe to read now: logout forgets the session before it changes the route.
      expect([localStorage.getItem('api_token'), localStorage.getItem('isLogin')]).toEqual(keys);
      // the service's words never reach the player here: the error view is the whole answer
      expect(MessageBar.current()).toBeNull();
    },
  );
});

// Start-up draws nothing until this settles: it must settle on each first branch, without any timer running.
test.each([
  { situation: 'no stored key', offline: false, stored: null, route: '/auth' },
  { situation: 'a stored key, waiting to ask', offline: false, stored: SESSION, route: '/splash' },
  { situation: 'no network', offline: true, stored: SESSION, route: '/splash' },
])('the first step settles with $situation, on $route', async ({ offline, stored, route }) => {
  online = !offline;
  if (stored !== null) localStorage.setItem('api_token', stored);
  const splash = startSplash();
  let settled = false;
  void splash.firstStep.then(() => (settled = true));
  await settle();
  // With a stored key, checkLogin starts checkSplash without awaiting it; awaiting it would hold
  // firstStep back for the full 2 seconds.
  expect([settled, Nav.currentRoute(), seen.length]).toEqual([true, route, 0]);
});

// A key the browser cannot send as a header would fail every request before it leaves: as good as refused.
test.each(['Token کلید', 'Token abc\ndef', `Token ${'k'.repeat(513)}`, 'abc', 'Token '])(
  'a stored key no request could carry (%j) signs out at once, as a 401 does',
  async (stored) => {
    localStorage.setItem('api_token', stored);
    localStorage.setItem('isLogin', 'true');
    startSplash();
    await settle();
    expect(Nav.currentRoute()).toBe('/auth');
    expect([localStorage.getItem('api_token'), localStorage.getItem('isLogin')]).toEqual([null, null]);
    // Runs past the moment a request would have left, proving that this branch never started the
    // wait.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(seen).toHaveLength(0);
  },
);

test('asks only after the 2-second wait, with the stored key and the build version', async () => {
  localStorage.setItem('api_token', SESSION);
  startSplash();
  await settle();
  // At 1999 ms nothing may have been sent; the one millisecond added below completes the 2000.
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
  expect(seen).toHaveLength(0);
  expect(Nav.currentRoute()).toBe('/splash');

  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/root'));
  expect(seen).toEqual([{ authorization: SESSION, body: { version: '2.5.0' } }]);
});

test('shows "1.0.0" until the build version arrives', async () => {
  let arrive: (version: string) => void = () => {};
  // Replaces the version set in beforeEach with a promise the test resolves by hand. The network
  // check waits for it too.
  vi.mocked(getAppVersion).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  const splash = startSplash();
  await settle();
  expect(splash.version).toBe('1.0.0');

  arrive('2.5.0');
  await settle();
  expect(splash.version).toBe('2.5.0');
});

test('a retry starts again at the network check and waits the full 2 seconds again', async () => {
  localStorage.setItem('api_token', SESSION);
  online = false;
  const splash = startSplash();
  await settle();
  expect(splash.connected).toBe(false);

  // still offline: the spinner shows for a moment, then the error view comes back
  const states: boolean[] = [];
  // Subscribed after the first check has failed, so only the retry's updates are collected.
  splash.subscribe(() => states.push(splash.connected));
  await splash.checkInternetConnection();
  // One update comes before the network check and one after it, hence true, then false.
  expect(states).toEqual([true, false]);
  expect(seen).toHaveLength(0);

  online = true;
  // Not awaited, because the clock has to be moved by the test while the check goes on.
  void splash.checkInternetConnection();
  await settle();
  expect(splash.connected).toBe(true);
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
  expect(seen).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/root'));
});

test('a failed check offers a retry that can then succeed', async () => {
  localStorage.setItem('api_token', SESSION);
  answer = () => HttpResponse.json({ detail: 'خطای سرور' }, { status: 500 });
  const splash = startSplash();
  await settle();
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  // A 500 ends as a failure, which keeps the key, so the retry below has something to send.
  await vi.waitFor(() => expect(splash.connected).toBe(false));

  answer = () => HttpResponse.json({ ok: true });
  void splash.checkInternetConnection();
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/root'));
  // One request from the failed try and one from the retry.
  expect(seen).toHaveLength(2);
});

test('a splash that has been left sends nothing when its wait ends', async () => {
  localStorage.setItem('api_token', SESSION);
  startSplash();
  await settle();
  // Leaving closes the controller, and onClose clears the timer, so the code after the wait does
  // not run.
  Nav.offAllNamed('/auth');
  // 4000 ms, twice the wait, leaves room for a late request to show up.
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS * 2);
  expect(seen).toHaveLength(0);
  expect(Nav.currentRoute()).toBe('/auth');
});
