/*
 * Drives RootController through the real shellTabs and registry, with the home and shop
 * controllers' start-up and refresh methods replaced by spies. Putting a new controller in the
 * registry runs its onInit, which registers both shared controllers; the tests then call
 * changeTab, homeInView or logout and read the results. The slide cases run on fake timers to
 * measure waiting in exact steps, while the covered-page case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AskedPage } from '../../framework/asked_page';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { HomeController } from '../home/HomeController';
import { ShopController } from '../shop/ShopController';
import { shellTabs } from './RootBindings';
import { RootController, TAB_SLIDE_MS } from './RootController';

let onTap: ReturnType<typeof vi.spyOn>;
let getAllPackages: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // the shared controllers' own requests are theirs to test
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(ShopController.prototype, 'onInit').mockImplementation(() => {});
  // Spying on the prototypes reaches the controllers that shellTabs creates later, inside
  // registry.put.
  onTap = vi.spyOn(HomeController.prototype, 'onTap').mockResolvedValue(undefined);
  getAllPackages = vi.spyOn(ShopController.prototype, 'getAllPackages').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('starts on home and registers the home controller, then the shop controller', () => {
  const order: string[] = [];
  // These replace the empty onInit from beforeEach before the root controller is put, since
  // putting it starts both areas at once and the order is read straight after.
  vi.mocked(HomeController.prototype.onInit).mockImplementation(() => void order.push('home'));
  vi.mocked(ShopController.prototype.onInit).mockImplementation(() => void order.push('shop'));
  const root = registry.put(new RootController(shellTabs));
  expect(root.selectedTab).toBe('home');
  expect(order).toEqual(['home', 'shop']);
  expect(registry.isRegistered(HomeController) && registry.isRegistered(ShopController)).toBe(true);
});

test.each([
  ['profile', 0, 0],
  ['home', 1, 0],
  ['shop', 0, 1],
] as const)(
  'the %s tab refreshes home %i times and the shop %i times',
  (tab, homeRefreshes, shopRefreshes) => {
    const root = registry.put(new RootController(shellTabs));
    const notified = vi.fn();
    root.subscribe(notified);
    root.changeTab(tab);
    expect(root.selectedTab).toBe(tab);
    expect(onTap).toHaveBeenCalledTimes(homeRefreshes);
    expect(getAllPackages).toHaveBeenCalledTimes(shopRefreshes);
    expect(notified).toHaveBeenCalled();
  },
);

test('choosing home while on home refreshes it again; the last tap holds', () => {
  const root = registry.put(new RootController(shellTabs));
  root.changeTab('home');
  root.changeTab('home');
  root.changeTab('shop');
  root.changeTab('profile');
  // Both taps on home count, the first included, although the shell already starts there.
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(root.selectedTab).toBe('profile');
});

describe('the home tab is in view once the page area has come to rest on it', () => {
  /** What homeInView says, and how long after the last tap it says it; taps are `gapMs` apart. */
  async function afterTaps(taps: readonly ('profile' | 'home' | 'shop')[], gapMs = 60) {
    // Fake timers go in before the first tap, so the timeout a slide sets is one that the loop
    // below can advance.
    vi.useFakeTimers();
    const root = registry.put(new RootController(shellTabs));
    for (const [i, tab] of taps.entries()) {
      if (i > 0) await vi.advanceTimersByTimeAsync(gapMs);
      root.changeTab(tab);
    }
    let answer: boolean | undefined;
    let waited = 0;
    void root.homeInView().then((inView) => (answer = inView));
    // Time moves in 10ms steps with a check after each, so an immediate answer reads as 10, not 0.
    // The 2,000ms bound ends the loop with an undefined answer if the promise never settles.
    while (answer === undefined && waited < 2_000) {
      await vi.advanceTimersByTimeAsync(10);
      waited += 10;
    }
    vi.useRealTimers();
    return { answer, waited };
  }

  // Each change of tab restarts the 250ms timer. Four taps 60ms apart fall at 0, 60, 120 and
  // 180ms, so the slide ends at 430ms, which is 250ms after the last tap, where the waiting is
  // counted from.
  test.each([
    ['no tap at all: at once', [], true, 10],
    ['back to home: once its slide has ended', ['profile', 'home'], true, TAB_SLIDE_MS],
    [
      'taps quicker than the slide: the last one counts',
      ['profile', 'shop', 'home', 'shop'],
      false,
      TAB_SLIDE_MS,
    ],
    ['home again while on home: nothing slides', ['home'], true, 10],
  ] as const)('%s', async (_, taps, inView, waitedMs) => {
    expect(await afterTaps(taps)).toEqual({ answer: inView, waited: waitedMs });
  });

  test('a page asked for by address keeps it out of view until that page has closed', async () => {
    const root = registry.put(new RootController(shellTabs));
    let close = () => {};
    // The promise's executor runs at once, so close already holds the real resolve when this line
    // is done.
    AskedPage.cover(new Promise<void>((resolve) => (close = resolve)));
    const inView = vi.fn();
    void root.homeInView().then(inView);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(inView).not.toHaveBeenCalled();

    close();
    await vi.waitFor(() => expect(inView).toHaveBeenCalledWith(true));
  });
});

test('logout forgets the sign-in flag, then the key, and goes to sign-in', () => {
  localStorage.setItem('isLogin', 'true');
  localStorage.setItem('api_token', 'Token abc');
  const removed: string[] = [];
  // Taken before the spy is installed, so the mock can note the key and still remove it. Looking
  // the method up inside the mock would find the mock itself and recurse.
  const removeItem = Storage.prototype.removeItem;
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
    removed.push(key);
    removeItem.call(this, key);
  });
  const offAllNamed = vi.spyOn(Nav, 'offAllNamed').mockImplementation(() => {});
  registry.put(new RootController(shellTabs)).logout();
  expect(removed).toEqual(['isLogin', 'api_token']);
  expect(localStorage.getItem('api_token')).toBeNull();
  expect(offAllNamed.mock.calls.map(([route]) => route)).toEqual(['/auth']);
});
