/*
 * Drives the shop's controller against a stub of the service and checks the package chain, the
 * order history and the sending of an order. `loadedShop` registers a controller, waits out the
 * chain that registration starts and clears the request record, so the requests a test then reads
 * are its own. Holding an answer freezes the controller midway, where its flags and the loading
 * overlay can be looked at. What the player is told is collected in `messages`, started afresh for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { HomeController } from '../home/HomeController';
import { shellTabs } from '../root/RootBindings';
import { RootController } from '../root/RootController';
import { ShopController, Texts } from './ShopController';
import {
  DISCOUNTS,
  ORDER,
  orderJson,
  ORDERS,
  packageJson,
  PACKAGES,
  pkg,
  settle,
  stubService,
} from './test_fixtures';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests } from '../../test/stub_service';

const service = stubService();

let messages: [string, string][];

listenDuringTests(service);
beforeEach(() => {
  messages = recordMessages();
});
afterEach(async () => {
  await service.reset();
  // Takes the spy on `HomeController.prototype` off again; it sits on a shared prototype and would
  // otherwise last into the tests after it.
  vi.restoreAllMocks();
});

/** A registered shop controller whose start-up chain has ended, with the requests so far forgotten. */
async function loadedShop(rereadBalance?: () => void): Promise<ShopController> {
  const shop = registry.put(new ShopController(rereadBalance));
  await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));
  // Has to come after the wait: cleared earlier, the record would still receive the discount
  // request of the start-up chain.
  await service.reset();
  return shop;
}

/** How many times the controller notified while `run` ran. */
async function notificationsDuring(shop: ShopController, run: () => Promise<void>): Promise<number> {
  let count = 0;
  const unsubscribe = shop.subscribe(() => (count += 1));
  await run();
  unsubscribe();
  return count;
}

describe('the package chain', () => {
  test('start-up asks for every package, and for the discounted ones only once that answer is in', async () => {
    service.answer(PACKAGES, [packageJson(1), packageJson(2)]);
    service.answer(DISCOUNTS, [packageJson(2, { discount: 20 })]);
    const release = service.hold(PACKAGES);
    const shop = registry.put(new ShopController());
    expect(shop.isPackagesLoading).toBe(true);
    await vi.waitFor(() => expect(service.keys()).toEqual([PACKAGES]));
    // The wait above ends as soon as the first request is seen. Settling gives a discount request
    // sent too early the time to show up before the record is read again.
    await settle();
    expect(service.keys()).toEqual([PACKAGES]);

    release();
    await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));
    expect(service.keys()).toEqual([PACKAGES, DISCOUNTS]);
    expect(shop.packages.map((p) => p.id)).toEqual([1, 2]);
    expect(shop.discounts.map((p) => [p.id, p.discount])).toEqual([[2, 20]]);
  });

  test('the flag holds through both requests, and the screens hear once at each end', async () => {
    const shop = await loadedShop();
    service.answer(PACKAGES, [packageJson(1)]);
    // Holding the second answer stops the chain between its two requests, the one moment when the
    // packages are new and the flag is still up.
    const release = service.hold(DISCOUNTS);
    let notified = 0;
    const unsubscribe = shop.subscribe(() => (notified += 1));
    const chain = shop.getAllPackages();
    // Checked before any await: the flag rises and the first notification goes out within the call
    // itself.
    expect([shop.isPackagesLoading, notified]).toEqual([true, 1]);
    await vi.waitFor(() => expect(service.keys()).toEqual([PACKAGES, DISCOUNTS]));
    // the packages are in, but the page still shows its loading block
    expect([shop.packages.length, shop.isPackagesLoading, notified]).toEqual([1, true, 1]);
    release();
    await chain;
    unsubscribe();
    expect([shop.isPackagesLoading, notified]).toEqual([false, 2]);
  });

  test('a refused first request is said once, sends no second one and keeps both lists', async () => {
    service.answer(PACKAGES, [packageJson(1)]);
    service.answer(DISCOUNTS, [packageJson(1, { discount: 10 })]);
    const shop = await loadedShop();
    // Refused only now, so both lists already hold one package from start-up and a wrongly emptied
    // list would show.
    service.refuse(PACKAGES, 'سرویس در دسترس نیست', 500);
    // One notification when the flag rises and one when it falls; a refusal takes the same two
    // steps as a success.
    expect(await notificationsDuring(shop, () => shop.getAllPackages())).toBe(2);
    expect(service.keys()).toEqual([PACKAGES]);
    expect(messages).toEqual([['سرویس در دسترس نیست', ColorConstants.error]]);
    expect([shop.packages.length, shop.discounts.length, shop.isPackagesLoading]).toEqual([1, 1, false]);
  });

  test('a refused discount request keeps the old discounts and takes the new packages', async () => {
    service.answer(DISCOUNTS, [packageJson(5, { discount: 10 })]);
    const shop = await loadedShop();
    service.answer(PACKAGES, [packageJson(1), packageJson(2)]);
    service.answer(DISCOUNTS, { detail: 'خطا' }, 503);
    // The chain stores the packages before it asks for the discounts, so the 503 on the second
    // request cannot undo them: the lists end as [1, 2] and the old [5].
    await shop.getAllPackages();
    expect(shop.packages.map((p) => p.id)).toEqual([1, 2]);
    expect(shop.discounts.map((p) => p.id)).toEqual([5]);
    expect(shop.isPackagesLoading).toBe(false);
    expect(messages).toEqual([['خطا', ColorConstants.error]]);
  });

  test('a malformed package fails the whole list', async () => {
    service.answer(PACKAGES, [packageJson(1)]);
    const shop = await loadedShop();
    // Package 2 is well formed, yet it is dropped together with the broken entry beside it: the
    // list stays [1] rather than becoming [2].
    service.answer(PACKAGES, [packageJson(2), { id: 3.5 }]);
    await shop.getAllPackages();
    expect(shop.packages.map((p) => p.id)).toEqual([1]);
    expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
  });

  test('the shell registers the shop, which loads at once; two quick shop-tab choices send two more chains', async () => {
    // Keeps the home tab's own start-up out of the way, since the request record below is compared
    // as a whole.
    vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => {});
    const root = registry.put(new RootController(shellTabs));
    const shop = registry.find(ShopController);
    await vi.waitFor(() => expect(service.keys()).toEqual([PACKAGES, DISCOUNTS]));
    await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));

    root.changeTab('shop');
    root.changeTab('shop');
    expect(shop.isPackagesLoading).toBe(true);
    // Two requests from start-up and two for each of the two tab choices make 6. The second choice
    // counts although the shop is already selected and its first reload is still running.
    await vi.waitFor(() => expect(service.keys()).toHaveLength(6));
    expect(service.keys().filter((k) => k === PACKAGES)).toHaveLength(3);
    expect(service.keys().filter((k) => k === DISCOUNTS)).toHaveLength(3);
    // The chains overlap here, so this also checks that the flag does not stay up once they have
    // ended.
    await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));
  });
});

describe('the order history', () => {
  test('orders come in the service order and stay when a later fetch fails', async () => {
    const shop = await loadedShop();
    // The ids 2, 9, 4 are in no sorted order: sorting by id would give success, failed, pending
    // and fail the check below.
    service.answer(ORDERS, [
      orderJson(2, { state: 'success' }),
      orderJson(9, { state: 'pending' }),
      orderJson(4, { state: 'failed' }),
    ]);
    // Left without an await so that the raised flag can be seen before the answer is handled.
    const fetching = shop.getOrders();
    expect(shop.isOrdersLoading).toBe(true);
    await fetching;
    expect(shop.orders.map((o) => o.state)).toEqual(['success', 'pending', 'failed']);

    service.refuse(ORDERS, 'خطا');
    await shop.getOrders();
    expect(shop.orders).toHaveLength(3);
    expect(shop.isOrdersLoading).toBe(false);
    expect(messages).toEqual([['خطا', ColorConstants.error]]);
  });
});

describe('an order', () => {
  test('sends the texts exactly as typed with the integer package id', async () => {
    const shop = await loadedShop();
    // Blanks at both ends and capital letters: trimming or lower-casing on the way out would
    // change the body compared below.
    shop.setUsernameField('  Gamer@Example.com ');
    shop.setPasswordField(' pass word ');
    await shop.order(pkg(7));
    // Compared as raw text, so a package id sent as the string "7" would not match.
    expect(service.bodies(ORDER)).toEqual([
      '{"username":"  Gamer@Example.com ","password":" pass word ","package":7}',
    ]);
  });

  test('a placed order closes the sheet under the overlay, says so, keeps the fields and reads the balance', async () => {
    const rereadBalance = vi.fn();
    const shop = await loadedShop(rereadBalance);
    // A page under the sheet makes the depth 2. Ending at 1 then shows that the sheet closed and
    // the page below it stayed.
    void Nav.push(() => null);
    void Nav.bottomSheet(() => null);
    shop.setUsernameField('gamer@example.com');
    shop.setPasswordField('hunter2');
    const release = service.hold(ORDER);
    const ordering = shop.order(pkg(3));
    // The order is still held, so the overlay must already be up by the time the call returns its
    // promise.
    expect(LoadingOverlay.phase()).toBe('shown');
    release();
    await ordering;
    expect(LoadingOverlay.phase()).not.toBe('shown');
    expect(Nav.depth()).toBe(1);
    expect(messages).toEqual([[Texts.ordered, ColorConstants.success]]);
    expect([shop.usernameField, shop.passwordField]).toEqual(['gamer@example.com', 'hunter2']);
    // the price left the wallet; the history fetches when it is opened, not after an order
    expect(rereadBalance).toHaveBeenCalledTimes(1);
    expect(service.keys()).toEqual([ORDER]);
  });

  test('a refused order keeps the sheet, the fields and the lists, and shows why', async () => {
    service.answer(PACKAGES, [packageJson(3)]);
    const shop = await loadedShop();
    void Nav.bottomSheet(() => null);
    shop.setUsernameField('gamer');
    shop.setPasswordField('x');
    // The answer names a field and gives a list of texts; the player sees that list in square
    // brackets, without the field's name.
    service.answer(ORDER, { username: ['ایمیل معتبر نیست'] }, 400);
    await shop.order(pkg(3));
    // The sheet is the one entry on the stack, so a depth of 1 means it is still open.
    expect(Nav.depth()).toBe(1);
    expect(LoadingOverlay.phase()).not.toBe('shown');
    expect(messages).toEqual([['[ایمیل معتبر نیست]', ColorConstants.error]]);
    expect([shop.usernameField, shop.passwordField, shop.packages.length]).toEqual(['gamer', 'x', 1]);
  });

  test('an order without a clear answer reads the balance and the history before the player tries again', async () => {
    const rereadBalance = vi.fn();
    const shop = registry.put(new ShopController(rereadBalance));
    await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));
    await service.reset();
    void Nav.bottomSheet(() => null);
    shop.setUsernameField('gamer');
    shop.setPasswordField('x');
    // a portal's page: nothing says whether the order was placed and paid for
    service.answer(ORDER, '<html>ورود به اینترنت</html>', 502);
    await shop.order(pkg(3));
    expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
    expect(Nav.depth()).toBe(1);
    // Exactly once: an unclear failure reads the balance through `onFailure`, and the call after
    // the request is kept for a successful result.
    expect(rereadBalance).toHaveBeenCalledTimes(1);
    // `order` does not wait for the history it starts to read, so that request may be recorded
    // after `order` has ended.
    await vi.waitFor(() => expect(service.keys()).toEqual([ORDER, ORDERS]));
  });

  test('a refused order reads nothing again', async () => {
    const rereadBalance = vi.fn();
    const shop = registry.put(new ShopController(rereadBalance));
    await vi.waitFor(() => expect(shop.isPackagesLoading).toBe(false));
    await service.reset();
    service.answer(ORDER, { detail: 'موجودی کافی نیست' }, 400);
    await shop.order(pkg(3));
    // A reread of the history would be sent without being awaited, so it needs this time to appear
    // before its absence means anything.
    await settle();
    expect(service.keys()).toEqual([ORDER]);
    expect(rereadBalance).not.toHaveBeenCalled();
  });

  test('a sheet the player closed during the order is not closed twice', async () => {
    const shop = await loadedShop();
    void Nav.push(() => null);
    void Nav.bottomSheet(() => null);
    shop.setUsernameField('a');
    shop.setPasswordField('b');
    const release = service.hold(ORDER);
    const ordering = shop.order(pkg(3));
    // Takes the sheet off while the answer is held, leaving the page alone at depth 1. Closing
    // once more on success would take that page too and end at 0.
    Nav.back();
    release();
    await ordering;
    expect(Nav.depth()).toBe(1);
  });

  // Each row gives a title, the service's answer, what changes between the two orders, and whether
  // the second order repeats the first one's key. The key is kept only for the same sheet, package
  // and texts after an unclear answer: with the password changed from x to y, the second order
  // gets a new one. The success row opens another sheet because the first has closed.
  test.each<[string, () => void, (shop: ShopController) => void, boolean]>([
    ['an unclear answer, the same order', () => service.answer(ORDER, '<html/>', 502), () => {}, true],
    [
      'an unclear answer, another password',
      () => service.answer(ORDER, '<html/>', 502),
      (s) => s.setPasswordField('y'),
      false,
    ],
    ['a refusal, the same order', () => service.refuse(ORDER, 'موجودی کافی نیست'), () => {}, false],
    [
      'a success, the same order',
      () => service.answer(ORDER, {}),
      () => void Nav.bottomSheet(() => null),
      false,
    ],
  ])('after %s, the next order carries the same key: %s', async (_, arrange, change, same) => {
    const shop = await loadedShop();
    void Nav.bottomSheet(() => null);
    shop.setUsernameField('gamer@example.com');
    shop.setPasswordField('x');
    arrange();
    await shop.order(pkg(3));
    change(shop);
    await shop.order(pkg(3));
    const [first, second] = service.of(ORDER).map((r) => r.idempotencyKey);
    // Checked on its own, because two missing keys would also count as equal in the rows that
    // expect the same key.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(same);
  });

  // Status 200 alone does not make an order: with a page of text as the body, the outcome is
  // handled as unclear, like the 502 above.
  test.each([['text/plain'], ['application/octet-stream'], ['text/xml'], [null]])(
    "a portal's 200 as %s is no order: the sheet stays and the balance is read again",
    async (type) => {
      const rereadBalance = vi.fn();
      const shop = await loadedShop(rereadBalance);
      void Nav.bottomSheet(() => null);
      service.answerText(ORDER, '<html><body>ورود به اینترنت</body></html>', type);
      await shop.order(pkg(3));
      expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
      expect(Nav.depth()).toBe(1);
      expect(rereadBalance).toHaveBeenCalled();
    },
  );

  test('a second press while the order is on its way sends nothing more', async () => {
    const shop = await loadedShop();
    shop.setUsernameField('a');
    shop.setPasswordField('b');
    const release = service.hold(ORDER);
    const first = shop.order(pkg(3));
    // This await can end while the first order is still held because the guard returns before
    // anything is sent.
    await shop.order(pkg(3));
    release();
    await first;
    expect(service.bodies(ORDER)).toHaveLength(1);
  });
});
