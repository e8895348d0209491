// The app as a web app: an address for every page (reload, shared links, back and forward), the share button,
// the offline shell of the service worker, and what Chromium needs to install it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createPlayer, OTP, storeSession, type Player } from './helpers';

// rooms of the seed that every player may open: an open one, and one whose teams' results are in
const OPEN_ROOM = 3;
const RESULTS_ROOM = 6;

/**
 * Returns a promise that has to be created before the navigation it watches: waitForResponse sees
 * only responses that arrive after the call, so one made after the reload could miss the check and
 * run into the 15-second limit.
 */
const splashCheck = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v1/users/splash/'), { timeout: 15_000 });
/**
 * A string name matches as a case-insensitive substring, so a longer title still counts; level 1
 * keeps section headings with the same words out.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * The search stays inside the main menu, because a page may carry a button or title with the same
 * word as a tab.
 */
const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name });
/**
 * Reads the address once, without waiting, and drops origin, query and hash. Where the app may
 * rewrite the address after the view has changed, callers wrap it in expect.poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A ticket of the player's own, written through the service, so that its conversation has an address. */
async function ticketOf(request: APIRequestContext, player: Player): Promise<number> {
  // player.session goes out unchanged as the header value, so it already includes its scheme word;
  // the logout test below cuts that word off with slice(6).
  const sent = await request.post('/api/v1/ticket/', {
    headers: { authorization: player.session },
    multipart: { message: 'جایزه روم دیروز کی واریز می‌شود؟' },
  });
  expect(sent.status()).toBe(200);
  // The id is read back from the player's own list rather than from the answer to the post.
  // Callers pass a player created just before, so the first entry is the ticket written here.
  const tickets = (await (
    await request.get('/api/v1/ticket/', { headers: { authorization: player.session } })
  ).json()) as { id: number }[];
  return tickets[0]!.id;
}

/**
 * A function rather than a locator, because the table is built when the module loads and a page
 * exists only once a test runs.
 */
type Shows = (page: Page) => Locator;

// What each address shows, told apart by what only that page has.
const PAGES: [string, Shows][] = [
  [`/rooms/${OPEN_ROOM}`, (page) => page.getByRole('tab', { name: 'توضیحات' })],
  [`/rooms/${RESULTS_ROOM}/results`, (page) => heading(page, 'نتایج')],
  ['/categories/battle_royal/2', (page) => heading(page, 'کاستوم‌های Call of Duty بتل رویال')],
  ['/ranking', (page) => heading(page, 'بهترین بازیکنها')],
  ['/notifications', (page) => heading(page, 'اعلانات')],
  ['/team', (page) => heading(page, 'تیم من')],
  ['/wallet', (page) => heading(page, 'کیف پول')],
  ['/profile/edit', (page) => heading(page, 'ویرایش اطلاعات کاربری')],
  ['/profile/avatar', (page) => heading(page, 'ویرایش عکس پروفایل')],
  ['/shop/packages', (page) => page.getByRole('list', { name: 'سیپی معمولی' })],
  ['/shop/discounts', (page) => page.getByRole('list', { name: 'تخفیفات ویژه' })],
  ['/shop/orders', (page) => heading(page, 'تاریخچه سفارشات')],
  ['/support', (page) => page.getByRole('button', { name: 'تیکت جدید' })],
  ['/support/:ticket', (page) => page.getByRole('textbox', { name: 'سوال خود را بپرسید' })],
  ['/', (page) => tabButton(page, 'خانه')],
  ['/profile', (page) => tabButton(page, 'پروفایل')],
  ['/shop', (page) => tabButton(page, 'فروشگاه')],
];

test.describe('addresses', () => {
  // Each row becomes a test of its own while the file loads. The title uses the template, not the
  // final address, so it stays the same from run to run although ticket ids change; two rows with
  // the same template would clash, since Playwright refuses duplicate titles.
  for (const [template, shows] of PAGES) {
    test(`a reload on ${template} lands on the same page, with the shell under it`, async ({
      page,
      request,
    }) => {
      const player = await createPlayer(request);
      // Only the row with the placeholder costs a ticket: for id 12, '/support/:ticket' becomes
      // '/support/12'. The other rows are used as they stand.
      const address = template.includes(':ticket') ? `/support/${await ticketOf(request, player)}` : template;
      // A tab's button can be visible while another tab is chosen, so visibility would prove
      // nothing for these three addresses; aria-current tells which tab is open.
      const isTab = ['/', '/profile', '/shop'].includes(address);
      const shown = isTab
        ? () => expect(shows(page)).toHaveAttribute('aria-current', 'page')
        : () => expect(shows(page)).toBeVisible();
      await storeSession(page, player.session);
      await page.goto(address);
      await shown();

      // Armed before the reload and awaited after it, so a reload that skips the check fails here
      // even if the right page appears.
      const checked = splashCheck(page);
      await page.reload();
      await checked; // the start-up check comes first, as on every start
      await shown();
      expect(path(page)).toBe(address);
      // A tab is part of the shell itself, so there is no page on top of it to leave. For the
      // others, going back must uncover the home tab, although the goto went straight to the
      // address.
      if (isTab) return;

      await page.goBack();
      await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
      expect(path(page)).toBe('/');
    });
  }

  test('an address the app finds nothing at shows the home tab and says so', async ({ page, request }) => {
    const player = await createPlayer(request);
    const ticket = await ticketOf(request, player);
    await storeSession(page, player.session);
    const addresses = [
      // no id, or an id that is no id
      '/rooms/0',
      '/rooms/007',
      '/rooms/1.5',
      '/no/such/page',
      '/categories/squad/2',
      // ids the service's own lists do not hold: a ticket of nobody, a multiplayer category under the other type
      `/support/${ticket + 1000}`,
      '/categories/battle_royal/4',
      '/categories/battle_royal/999',
    ];
    for (const address of addresses) {
      const asked: string[] = [];
      // Each pass adds a listener with a fresh array. Listeners of earlier passes stay attached
      // but push only into their own arrays, which have already been checked. The void makes the
      // handler return nothing instead of the result of push.
      page.on('request', (r) => void (r.url().includes('/api/v1/game/room/') && asked.push(r.url())));
      await page.goto(address);
      await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
      // Every goto loads a new document, so a message left from the previous address cannot
      // satisfy this check.
      const message = page.getByRole('status').getByText('صفحه مورد نظر پیدا نشد', { exact: true });
      // The address is passed as the assertion's message, so a failure names the entry of the list
      // that caused it.
      await expect(message, address).toBeVisible();
      // toHaveCSS compares the computed style, which browsers report in rgb form, so the expected
      // colour is written that way whatever notation the stylesheet uses.
      await expect(message).toHaveCSS('background-color', 'rgb(160, 45, 47)');
      await expect.poll(() => path(page)).toBe('/');
      // The home tab may ask for rooms of its own, so only requests with /details/ in them are
      // forbidden: the app must turn a bad id away without asking the service about it.
      expect(asked.filter((url) => url.includes('/details/'))).toEqual([]);
    }
  });

  test('a room the service does not have shows its words and leaves the player on the shell', async ({
    page,
    request,
  }) => {
    const player = await createPlayer(request);
    await storeSession(page, player.session);
    // Unlike '/rooms/007' above, this id is well formed, so the app cannot reject it by its shape,
    // and the message expected is about the room, not the page.
    await page.goto('/rooms/999999');
    await expect(page.getByText('روم مورد نظر پیدا نشد')).toBeVisible();
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a cold start on a room, signed out, goes through sign-in and registration to that room', async ({
    page,
  }) => {
    await page.goto(`/rooms/${OPEN_ROOM}`);
    await page.getByRole('button', { name: 'بزن بریم!' }).click();
    // Eleven digits: the prefix and the last seven digits of the millisecond clock, so a clock
    // ending in 1234567 gives 09361234567. A fresh number is needed because a registered one would
    // not lead to the registration form; the digits come round again after ten million
    // milliseconds, about 2 hours 47 minutes.
    const phone = `0936${String(Date.now()).slice(-7)}`;
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(page.getByRole('heading', { name: 'رمز یکبار مصرف را وارد نمایید' })).toBeVisible();
    // The keys go to whatever has focus, so the code view must focus its field itself, and the
    // wait for its heading keeps the first digits from landing elsewhere. Nothing is clicked
    // afterwards: the complete code has to move the flow on.
    await page.keyboard.type(OTP);
    await page.getByLabel('نام و نام خانوادگی').fill('بازیکن لینک');
    // The pattern is anchored at the start and open at the end, so the label may carry further
    // text. The username reuses the phone's seven digits and is as fresh as the number.
    await page.getByLabel(/^نام کاربری/).fill(`Link_${phone.slice(-7)}`);
    await page.getByRole('button', { name: 'ثبت نام' }).click();

    await expect(page.getByRole('tab', { name: 'توضیحات' })).toBeVisible();
    expect(path(page)).toBe(`/rooms/${OPEN_ROOM}`);
    await page.goBack();
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  });

  test('back and forward move across three pages, forward opening each again', async ({ page, request }) => {
    const player = await createPlayer(request);
    await storeSession(page, player.session);
    await page.goto('/');
    await tabButton(page, 'پروفایل').click();
    await expect.poll(() => path(page)).toBe('/profile');
    await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
    await expect(heading(page, 'ویرایش اطلاعات کاربری')).toBeVisible();
    await page.getByRole('button', { name: /ویرایش عکس پروفایل/ }).click();
    await expect(heading(page, 'ویرایش عکس پروفایل')).toBeVisible();
    expect(path(page)).toBe('/profile/avatar');

    // The moves are functions so that each runs only in its turn, while locators look nothing up
    // until used and can be made in advance. From /profile/avatar the five moves give edit,
    // profile, edit, avatar, edit, so the single goBack after the loop lands on /profile.
    const steps: [() => Promise<unknown>, string, Locator][] = [
      [() => page.goBack(), '/profile/edit', heading(page, 'ویرایش اطلاعات کاربری')],
      [() => page.goBack(), '/profile', page.getByRole('button', { name: 'ویرایش اطلاعات' })],
      [() => page.goForward(), '/profile/edit', heading(page, 'ویرایش اطلاعات کاربری')],
      [() => page.goForward(), '/profile/avatar', heading(page, 'ویرایش عکس پروفایل')],
      [() => page.goBack(), '/profile/edit', heading(page, 'ویرایش اطلاعات کاربری')],
    ];
    for (const [step, address, shown] of steps) {
      await step();
      await expect(shown).toBeVisible();
      // View and address are checked separately, since one can change without the other; the poll
      // allows the address to settle after the view.
      await expect.poll(() => path(page)).toBe(address);
    }
    // the profile tab is where the player was, and stays chosen under the pages
    await page.goBack();
    await expect(tabButton(page, 'پروفایل')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('sharing a room', () => {
  // Loads the page itself, so anything that must be in place before the app's scripts run, such as
  // a changed navigator.share, has to be set up before this call.
  async function openRoom(page: Page, request: APIRequestContext): Promise<Locator> {
    const player = await createPlayer(request);
    await storeSession(page, player.session);
    await page.goto(`/rooms/${OPEN_ROOM}`);
    const share = page.getByRole('button', { name: 'اشتراک گذاری' });
    await expect(share).toBeVisible();
    return share;
  }

  test('the share sheet gets the room’s name and address', async ({ page, request }) => {
    // An init script runs in each new document before the page's own scripts, so the app never
    // meets the browser's real share method. The array hangs on window because the test can reach
    // page state only through evaluate.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          // Recording the data and resolving at once plays a share that the player completed; a
          // rejected promise would stand for a cancelled or failed one.
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const share = await openRoom(page, request);
    await share.click();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.url).toBe(new URL(`/rooms/${OPEN_ROOM}`, page.url()).href);
    // Asks only for one character that is not white space: an empty or blank title fails, while
    // the seed's room name may change freely.
    expect(shared[0]!.title).toMatch(/\S/);
    // The copy is the fallback for browsers without a share sheet, so its message must not appear
    // as well.
    await expect(page.getByText('کپی شد')).toHaveCount(0);
  });

  test('without a share sheet the address is copied, and a second player opens it', async ({
    page,
    context,
    browser,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The method lives on the prototype, so deleting it from the navigator object would change
    // nothing. Where the browser has no such method, the deletion does no harm.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    const share = await openRoom(page, request);
    await share.click();
    // Writing to the clipboard is asynchronous; waiting for the message keeps the read below from
    // returning what was there before.
    await expect(page.getByText('کپی شد')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(new URL(`/rooms/${OPEN_ROOM}`, page.url()).href);

    // A separate context has its own localStorage, so the second player's session does not replace
    // the first one's.
    const friend = await browser.newContext({ baseURL: new URL(page.url()).origin, serviceWorkers: 'block' });
    const theirs = await friend.newPage();
    await storeSession(theirs, (await createPlayer(request)).session);
    await theirs.goto(link);
    await expect(theirs.getByRole('tab', { name: 'توضیحات' })).toBeVisible();
    await expect(theirs.getByRole('button', { name: 'اشتراک گذاری' })).toBeVisible();
    await friend.close();
  });
});

test.describe('the offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Signs a fresh player in and waits until the worker has taken the app's files. */
  async function installed(page: Page, request: APIRequestContext): Promise<Player> {
    const player = await createPlayer(request);
    await storeSession(page, player.session);
    await page.goto('/');
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
    // Resolves once a worker is active, which does not yet mean that it controls this page;
    // controlled() below covers that. The registration is mapped to undefined because evaluate can
    // hand back only serialisable values.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return player;
  }

  test('a start without a network shows the connection view; its retry reaches the shell', async ({
    page,
    context,
    request,
  }) => {
    await installed(page, request);
    // Cut off only after installed() has finished: with no network, the goto below can load a
    // document only if the worker supplies it.
    await context.setOffline(true);
    await page.goto(`/rooms/${OPEN_ROOM}`);
    await expect(page.getByText('خطا در برقراری ارتباط')).toBeVisible({ timeout: 15_000 });
    // The title shows that the document is the app's own and not the browser's offline error page.
    expect(await page.title()).toBe('Torvanex');

    await context.setOffline(false);
    // The retry must carry on to the room first asked for, with no new navigation by the test, and
    // still leave the home tab beneath it.
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByRole('tab', { name: 'توضیحات' })).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  });

  test('the payment page still opens from the wallet, from the service itself', async ({
    page,
    context,
    request,
  }) => {
    await installed(page, request);
    await page.goto('/wallet'); // a start the worker answers
    await expect(heading(page, 'کیف پول')).toBeVisible();
    await page.getByRole('button', { name: 'واریز' }).click();
    const charge = page.getByRole('dialog', { name: 'واریز' });
    await charge.getByRole('textbox', { name: 'مبلغ به تومان' }).fill('50000');
    // Armed before the click, since the new tab may open before a later call could start
    // listening.
    const payment = context.waitForEvent('page');
    await charge.getByRole('button', { name: 'ثبت' }).click();
    const tab = await payment;
    // If the worker took this navigation for a page of the app, the tab would hold the shell and
    // the pay button below would be missing. toHaveURL retries, so the tab may pass through other
    // addresses first.
    await expect(tab).toHaveURL(/\/api\/v1\/shop\/transaction\/pay\/[0-9a-f]{32}$/);
    await expect(tab.getByRole('button', { name: 'پرداخت', exact: true })).toBeVisible();
    await tab.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await expect(tab.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  });

  /** Opens the app again, so the worker installed by the first visit answers for this page. */
  async function controlled(page: Page): Promise<void> {
    await page.goto('/');
    await expect(tabButton(page, 'خانه')).toHaveAttribute('aria-current', 'page');
    // Without a controller no answer could come from the worker, and the entries expected to be
    // false in the next test would pass without proving anything.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  test('the worker answers page addresses with the app, and leaves the service and files to the network', async ({
    page,
    request,
  }) => {
    await installed(page, request);
    await controlled(page);
    // The flag says whether the worker answered. Among the escaped addresses, %61 is the letter a
    // and %31 the digit 1, so '/rooms/%31' would decode to '/rooms/1' and must still go to the
    // network.
    const answers: [string, boolean][] = [
      [`/rooms/${OPEN_ROOM}`, true],
      // the pages with an id, a dot in it included: the app then says what it does not know
      ['/rooms/1.5', true],
      ['/rooms/1.5/results', true],
      ['/categories/battle_royal/2.5', true],
      ['/support/3.5', true],
      // a dot in the query is no file
      [`/rooms/${OPEN_ROOM}?from=a.b`, true],
      ['/no/such/page', true],
      // the service decodes a path: an escaped one is never the app's
      ['/%61pi/v1/shop/transaction/pay/00000000000000000000000000000000/', false],
      ['/medi%61/rooms/room1.png', false],
      ['/rooms/%31', false],
      ['/api/v1/health/', false],
      ['/media/rooms/room1.png', false],
      ['/.vite/manifest.json', false],
      ['/favicon.ico', false],
    ];
    // Results are gathered first and compared as one list, so a failure shows every address that
    // differs rather than stopping at the first.
    const got: [string, boolean][] = [];
    for (const [address] of answers) {
      const response = await page.goto(address);
      // goto can resolve without a response; that counts as not answered by the worker.
      got.push([address, response?.fromServiceWorker() ?? false]);
    }
    expect(got).toEqual(answers);
  });

  test('only the app’s own pictures are kept, by their path; the build’s manifest never', async ({
    page,
    request,
  }) => {
    await installed(page, request);
    await controlled(page);
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const entry of await (await caches.open(name)).keys()) {
            const url = new URL(entry.url);
            // The precache's full name is shortened to 'app' and other caches keep theirs, giving
            // entries such as 'pictures /assets/images/coin.png'. The query is kept in the text so
            // that a picture stored with one shows up in the checks below.
            urls.push(`${name.includes('precache') ? 'app' : name} ${url.pathname}${url.search}`);
          }
        }
        return urls;
      });
    await page.evaluate(async () => {
      // The first two addresses have the picture folder only in their query, so a rule that
      // matched the whole address instead of the path would store them. The real picture comes
      // last.
      for (const address of [
        '/media/rooms/room1.png?/assets/images/a.png',
        '/api/v1/users/splash/?/assets/images/x',
        '/assets/images/coin.png',
      ])
        await fetch(address).catch(() => undefined);
    });
    // The worker may store a picture after it has answered, hence the poll. As coin.png was
    // fetched last, the other two requests are already over when its entry appears.
    await expect.poll(kept).toContain('pictures /assets/images/coin.png');
    const urls = await kept();
    expect(urls.filter((url) => /\/(api|media)\/|\.vite/.test(url))).toEqual([]);
    // the pictures the screens drew are there too, each by its path alone
    const pictures = urls.filter((url) => url.startsWith('pictures '));
    // Allows a single file name directly in the folder: coin.png passes, while a subfolder or a
    // trailing '?v=1' is reported. Filtering for offenders makes a failure list them.
    expect(pictures.filter((url) => !/^pictures \/assets\/images\/[^/?]+$/.test(url))).toEqual([]);
  });

  test('after logout nothing of the player is left in Cache Storage or IndexedDB', async ({
    page,
    request,
  }) => {
    const player = await installed(page, request);
    // pages that bring pictures and the player's data on screen
    await page.goto('/wallet');
    await expect(heading(page, 'کیف پول')).toBeVisible();
    await page.goto('/profile/edit');
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    // The exact match inside the dialog matters because the button that opened it contains the
    // same word.
    await page
      .getByRole('dialog', { name: 'برای خروج مطمئنی؟' })
      .getByRole('button', { name: 'خروج', exact: true })
      .click();
    // Storage is read only once sign-in is on screen; an earlier look could catch the logout
    // halfway.
    await expect(page.getByRole('heading', { name: 'خوش اومدی سرباز!' })).toBeVisible();

    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      const bodies: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          urls.push(new URL(request.url).pathname);
          const response = await cache.match(request);
          const type = response?.headers.get('content-type') ?? '';
          // Pictures are listed by path but not read. Each text body adds at most its first
          // 200,000 characters, which bounds what evaluate has to send back. An absent response
          // leaves the type empty, so the assertion on response holds here.
          if (/json|text|javascript/.test(type)) bodies.push((await response!.text()).slice(0, 200_000));
        }
      }
      const databases: Record<string, string> = {};
      for (const { name } of await indexedDB.databases()) {
        databases[name!] = await new Promise<string>((resolve) => {
          const open = indexedDB.open(name!);
          open.onsuccess = () => {
            const db = open.result;
            const stores = [...db.objectStoreNames];
            // IndexedDB throws when a transaction is opened over no stores, so an empty database
            // is recorded as an empty string instead.
            if (stores.length === 0) return resolve('');
            const all = db.transaction(stores).objectStore(stores[0]!).getAll();
            all.onsuccess = () => resolve(JSON.stringify(all.result));
          };
        });
      }
      return { urls, bodies, databases };
    });
    // Guards the checks that follow: with empty caches they would all pass without having looked
    // at anything. It also shows that the app's files outlive the logout.
    expect(stored.urls.length).toBeGreaterThan(0);
    expect(stored.urls.filter((url) => url.startsWith('/api/') || url.startsWith('/media/'))).toEqual([]);
    const everything = JSON.stringify(stored.databases) + stored.bodies.join('\n');
    // slice(6) removes 'Token ' with its space, so the bare token is found even if it was stored
    // without the prefix.
    for (const secret of [player.session.slice(6), player.phone, player.username]) {
      expect(everything).not.toContain(secret);
    }
  });
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // an incognito context is never installable, so this one keeps a profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'torvanex-install-'));
  // This browser is started by hand instead of coming from the page fixture, so the executable,
  // base address and worker setting are passed on explicitly. With no path configured, the
  // undefined value leaves Playwright its default browser.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally opens with a page already there; a new one is made only if it
    // has none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Installability is visible only through Chromium's DevTools protocol, so this check cannot
    // run in another engine.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // With no manifest text, the empty object makes the name comparison below fail with a readable
    // difference before the icons are touched.
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      dir: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect([manifest.name, manifest.dir]).toEqual(['توروانکس', 'rtl']);
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
    expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // the maskable icon is a picture of its own, not the plain one marked twice
    expect(new Set(manifest.icons.map((icon) => icon.src)).size).toBe(3);
  } finally {
    // Closed before the folder is deleted, because a running browser still writes to its profile.
    // Both steps sit in finally so that a failed check leaves neither behind.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
