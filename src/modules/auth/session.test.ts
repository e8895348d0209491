/*
 * Tests how `watchSession` reacts to other tabs and to refusals by the service. Set-up stores a
 * first key, opens /root and starts the watcher. A test then changes the store and sends the event
 * another tab would cause, or lets the stub service answer 401. The outcome is read from the
 * current route, the key in memory and the stored entries.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DioClient } from '../../data/provider/dio_client';
import { failureText } from '../../data/provider/result';
import { getToken, getTokenValue } from '../../data/provider/token';
import { ColorConstants } from '../../core/value/ColorConstants';
import { MessageBar } from '../../framework/message_bar';
import { Nav } from '../../framework/navigator';
import { createStubService, listenDuringTests, settle } from '../../test/stub_service';
import { watchSession } from './session';

const service = createStubService();
listenDuringTests(service);

const FIRST = 'Token first-player-key';
const SECOND = 'Token second-player-key';

/**
 * Does nothing until set-up replaces it, so the teardown can call it even if the first set-up
 * failed early.
 */
let stop: () => void = () => {};

beforeEach(async () => {
  const page = () => null;
  Nav.setRoutes(
    ['/splash', '/auth', '/root'].map((name) => ({ name, page, binding: { dependencies() {} } })),
  );
  // Stored before `getToken()` runs, since that call fills the token cache from the store.
  localStorage.setItem('api_token', FIRST);
  localStorage.setItem('isLogin', 'true');
  await getToken();
  Nav.offAllNamed('/root');
  stop = watchSession();
});

afterEach(async () => {
  // Also cancels a sign-out still waiting on its timer, which could otherwise fire during the next
  // test.
  stop();
  await service.reset();
  // the next test starts signed out: the key goes, and the token cache reads the empty store
  localStorage.clear();
  await getToken();
});

/** What this tab hears when another tab of the same site changes the store. */
function otherTab(change: () => void, key: string | null, oldValue: string | null): void {
  // A browser sends `storage` to the other tabs and not to the one that wrote, so the event is
  // built by hand. The change comes first because the watcher reads the store again instead of
  // using the event's value.
  change();
  const newValue = key === null ? null : localStorage.getItem(key);
  window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue, storageArea: localStorage }));
}

// Clearing the store is announced with a null key, so the watcher must not wait for the token's
// name alone.
test.each([
  ['signs out', () => localStorage.removeItem('api_token'), 'api_token'],
  ['clears the whole store', () => localStorage.clear(), null],
])('another tab that %s signs this one out, and its key in memory goes', (_, change, key) => {
  otherTab(change, key, FIRST);
  expect(Nav.currentRoute()).toBe('/auth');
  expect(getTokenValue()).toBe('');
  expect(localStorage.getItem('isLogin')).toBeNull();
});

test('another player signing in elsewhere sends this tab back through the splash with the new key', () => {
  otherTab(() => localStorage.setItem('api_token', SECOND), 'api_token', FIRST);
  expect(Nav.currentRoute()).toBe('/splash');
  expect(getTokenValue()).toBe(SECOND);
});

test('a tab already signing in stays where it is when another signs out; other keys change nothing', () => {
  Nav.offAllNamed('/auth');
  // The depth is compared too, as the route name alone would not show a second sign-in entry on
  // top.
  const entries = Nav.entries().length;
  // The first event finds the store empty but the route already /auth, so no logout follows; the
  // second is dropped by its key.
  otherTab(() => localStorage.removeItem('api_token'), 'api_token', FIRST);
  otherTab(() => localStorage.setItem('.isLightMode', 'true'), '.isLightMode', null);
  expect(Nav.currentRoute()).toBe('/auth');
  expect(Nav.entries()).toHaveLength(entries);
});

test('a 401 to the current key shows the service its text first, then signs out as the splash does', async () => {
  service.refuse('POST /api/v1/shop/transaction/withdraw/', 'نشست شما به پایان رسیده است', 401);
  const result = await new DioClient().withdraw(10_000);
  // the caller still gets the service's words to show, on the page it is on
  const text = !result.ok && failureText(result.failure);
  expect(text).toBe('نشست شما به پایان رسیده است');
  MessageBar.show(String(text), ColorConstants.error);
  // Still /root, because the sign-out waits in a zero-delay timer. That gives the caller time to
  // show the text, which the test does in its place just above.
  expect(Nav.currentRoute()).toBe('/root');
  await settle();
  expect(Nav.currentRoute()).toBe('/auth');
  // and they stay over the sign-in page, which replaced every other message
  expect(MessageBar.current()?.text).toBe('نشست شما به پایان رسیده است');
  expect([localStorage.getItem('api_token'), localStorage.getItem('isLogin')]).toEqual([null, null]);
});

test('a 401 to a key this tab no longer holds changes nothing', async () => {
  service.refuse('GET /api/v1/users/home/', 'کلید نامعتبر', 401);
  // Holding the answer leaves room to swap the key in between. The wait below makes sure the
  // request has left with the first key before the store changes.
  const release = service.hold('GET /api/v1/users/home/');
  const answer = new DioClient().home();
  await vi.waitFor(() => expect(service.paths()).toContain('GET /api/v1/users/home/'));
  // Written directly, so no `storage` event reaches this tab. When the 401 arrives, the refused
  // key differs from the stored one and is ignored.
  localStorage.setItem('api_token', SECOND); // a new sign-in while the old request was out
  release();
  await answer;
  await settle();
  expect(Nav.currentRoute()).toBe('/root');
  expect(localStorage.getItem('api_token')).toBe(SECOND);
});
