// Journeys with the connection gone mid-journey: every page of the shell still opens (from the worker's cache, or
// with its error view when the code cannot come either), but its data cannot arrive, and no page may say
// "you have none" for that. With the connection back each page shows its data without a reload.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { createPlayer, openShell, storeSession } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name });
const region = (page: Page, name: string) => page.getByRole('region', { name });
/** The page's own error view, drawn when its code did not arrive. */
const pageError = (page: Page) => page.getByRole('alert').filter({ hasText: 'مشکلی پیش آمد' });
const offlineView = (page: Page) => page.getByText('خطا در برقراری ارتباط');

interface ShellPage {
  title: string;
  /** Opens it from the shell, as a player would. */
  open: (page: Page) => Promise<unknown>;
  /** What it shows once its data is in, for a new player with 100,000 تومان paid in. */
  data: (page: Page) => Locator;
  /** Texts it must not show while its data is missing. */
  lies: readonly string[];
  /** Its data was read as the shell started: offline it keeps showing it, with no failure view. */
  readAtStart?: boolean;
}

const fromTab = (tabName: string, opener: string | RegExp) => async (page: Page) => {
  await tab(page, tabName).click();
  await region(page, tabName).getByRole('button', { name: opener }).first().click();
};

const PAGES: readonly ShellPage[] = [
  {
    title: 'اعلانات',
    open: fromTab('خانه', 'اعلانها'),
    data: (page) => page.getByText('به توروانکس خوش آمدید!', { exact: false }),
    lies: ['هیچ اعلانی ندارید'],
  },
  {
    title: 'پشتیبانی',
    open: fromTab('خانه', 'پیامها'),
    data: (page) => page.getByText('هنوز پیامی به پشتیبانی نداده اید'),
    lies: ['هنوز پیامی به پشتیبانی نداده اید'],
  },
  {
    title: 'تیم من',
    open: fromTab('خانه', 'تیم من'),
    data: (page) => page.getByText('هنوز کسی را به تیم خود اضافه نکرده اید'),
    lies: [],
    readAtStart: true,
  },
  {
    title: 'بهترین بازیکنها',
    open: fromTab('خانه', 'بهترینها'),
    data: (page) => page.getByRole('list', { name: 'رتبه‌بندی' }).getByRole('listitem').first(),
    lies: [],
    readAtStart: true,
  },
  {
    title: 'کیف پول',
    open: fromTab('خانه', /^کیف پول، /),
    data: (page) => page.getByRole('list', { name: 'سوابق تراکنشها' }).getByText('واریز').first(),
    lies: ['0 تومان'],
  },
  {
    title: 'تاریخچه سفارشات',
    open: fromTab('فروشگاه', 'تاریخچه سفارشات'),
    data: (page) => page.getByRole('list', { name: 'تاریخچه سفارشات' }),
    lies: [],
  },
];

/** Goes back through the app's own button and waits until the page has gone. */
async function leave(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(heading(page, title)).toHaveCount(0);
}

async function expectNoLies(page: Page, lies: readonly string[]): Promise<void> {
  // what is on screen: the pages beneath hold amounts of their own (a free room's 0 تومان)
  for (const lie of lies) {
    await expect(page.getByText(lie, { exact: true }).filter({ visible: true })).toHaveCount(0);
  }
}

/** Each page opened offline, then the connection given back while it is on screen. */
async function eachPageOffline(
  page: Page,
  context: BrowserContext,
  offline: (page: Page, shellPage: ShellPage) => Promise<void>,
): Promise<void> {
  for (const shellPage of PAGES) {
    await context.setOffline(true);
    await shellPage.open(page);
    await offline(page, shellPage);
    await expectNoLies(page, shellPage.lies);

    await context.setOffline(false);
    // the page whose code did not come is drawn again by its retry; a page that is there reads again by itself
    if (await pageError(page).isVisible())
      await pageError(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(shellPage.data(page), shellPage.title).toBeAttached();
    await expect(offlineView(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toHaveCount(0);
    await leave(page, shellPage.title);
  }
}

test.describe('with the service worker installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('each page opened offline shows its failure view, and its data once the connection is back', async ({
    page,
    context,
  }) => {
    await storeSession(page, (await createPlayer(page.request, 1_000_000)).session);
    await openShell(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // the worker takes over at the next start, as after a player's first visit
    await openShell(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await eachPageOffline(page, context, async (page, { title, data, readAtStart }) => {
      // the code comes from the worker: the page opens, and its block says the connection is gone
      await expect(heading(page, title)).toBeVisible();
      await expect(pageError(page)).toHaveCount(0);
      if (readAtStart) {
        // what the service answered at the start stays, though this read failed
        await expect(data(page), title).toBeAttached();
        await expect(offlineView(page)).toHaveCount(0);
      } else {
        await expect(offlineView(page), title).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`offline-${title}.png`) });
      }
    });
  });
});

test.describe('with service workers blocked', () => {
  test('each page opened offline shows a failure view, and its data once the connection is back', async ({
    page,
    context,
  }) => {
    await storeSession(page, (await createPlayer(page.request, 1_000_000)).session);
    await openShell(page);
    await eachPageOffline(page, context, async (page, { title, data, readAtStart }) => {
      // the page's code did not come: its own error view stands for it, unless it came ahead
      const failure = pageError(page).or(offlineView(page));
      await expect(readAtStart ? failure.or(data(page)) : failure, title).toBeVisible();
    });
  });

  test('a home tab whose reads failed offline shows failure views and no balance, then its data when back', async ({
    page,
    context,
  }) => {
    await storeSession(page, (await createPlayer(page.request, 1_000_000)).session);
    // the profile and the player's rooms are on their way when the connection goes
    let cut!: () => void;
    const connectionGone = new Promise<void>((resolve) => (cut = resolve));
    for (const path of ['/api/v1/users/profile/', '/api/v1/game/room/my_rooms/']) {
      await page.route(`**${path}`, async (route) => {
        await connectionGone;
        await route.abort('internetdisconnected');
      });
    }
    await openShell(page);
    const home = region(page, 'خانه');
    await context.setOffline(true);
    cut();

    await expect(home.getByText('خطا در برقراری ارتباط')).toHaveCount(2);
    await expect(home.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toHaveCount(0);
    const pill = home.getByRole('button', { name: /^کیف پول، / });
    await expect(pill).toHaveAccessibleName('کیف پول، در حال بارگذاری');
    await expect(pill).not.toContainText('تومان');
    await tab(page, 'پروفایل').click();
    await expect(region(page, 'پروفایل').getByRole('button', { name: /^کیف پول، / })).not.toContainText(
      'تومان',
    );
    await tab(page, 'خانه').click();

    await page.unrouteAll();
    await context.setOffline(false);
    await expect(home.getByText('هنوز در هیچ رومی ثبت نام نکرده اید')).toBeVisible();
    await expect(home.getByRole('button', { name: 'مشاهده همه' }).first()).toBeVisible();
    await expect(pill).toHaveAccessibleName('کیف پول، 100,000 تومان');
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toHaveCount(0);
  });
});

for (const theme of ['dark', 'light'] as const) {
  test(`the failure views and the grey balance pass axe in the ${theme} theme`, async ({ page }) => {
    if (theme === 'light') await page.addInitScript(() => localStorage.setItem('.isLightMode', 'true'));
    await storeSession(page, (await createPlayer(page.request)).session);
    const failing = ['/api/v1/users/profile/', '/api/v1/game/room/my_rooms/', '/api/v1/users/notification/'];
    await page.route(
      (url) => failing.includes(url.pathname),
      (route) => route.abort('failed'),
    );
    await openShell(page);
    const home = region(page, 'خانه');
    await expect(home.getByRole('button', { name: 'تلاش دوباره' })).toHaveCount(2);
    await expect(home.getByRole('button', { name: 'کیف پول، در حال بارگذاری' })).toBeVisible();
    const scan = async (screen: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect
        .soft(
          serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
          screen,
        )
        .toEqual([]);
    };
    await scan('home tab');

    await home.getByRole('button', { name: 'اعلانها' }).click();
    await expect(heading(page, 'اعلانات')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش دوباره' }).filter({ visible: true })).toBeVisible();
    await scan('notifications');
  });
}
