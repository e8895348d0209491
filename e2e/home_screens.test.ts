// The pages the home tab opens: the ranking, a room's results and its picture full screen, the notifications, and
// the team life cycle between two players (invite, accept in a second browser, leave).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { api, createPlayer, storeSession, type Player } from './helpers';

/**
 * Only the fields these tests read from a room: `status` tells which rooms have been held,
 * `result_image` which of those have a picture.
 */
interface RoomJson {
  id: number;
  status: string;
  result_image: string;
}

/** Opens the app signed in as `player` and waits for the home tab. */
async function openHome(page: Page, player: Player): Promise<void> {
  // The session has to be in storage before the app starts, or it would open signed out.
  await storeSession(page, player.session);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تیم من' })).toBeVisible({ timeout: 20_000 });
}

/** A second player in a browser of their own, as on another phone. */
async function secondPhone(browser: Browser, player: Player): Promise<Page> {
  // A separate context has its own storage, so this player's session doesn't replace the one in
  // the test's `page`. The caller closes it through `page.context().close()`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  const page = await context.newPage();
  await openHome(page, player);
  return page;
}

/** A strip draws its later cards once a player reaches for it: a touch on each strip draws all of them. */
async function drawEveryCard(page: Page, player: Player): Promise<void> {
  // The names come from the service, so the strips are found whatever categories the demo data
  // holds.
  const categories = await api<{ name: string }[]>(
    page.request,
    player.session,
    '/api/v1/game/category/?type=battle_royal',
  );
  // Only `pointerdown` is sent, not a whole tap, so no card or button is pressed by accident.
  // `exact` keeps a name that is part of a longer one from matching two lists.
  for (const { name } of categories)
    await page.getByRole('list', { name, exact: true }).dispatchEvent('pointerdown');
}

/** Index among the home tab's "مشاهده نتیجه" buttons of the first held room with (or without) a results picture. */
async function resultsButtonIndex(page: Page, player: Player, withPicture: boolean): Promise<number> {
  const categories = await api<{ rooms: RoomJson[] }[]>(
    page.request,
    player.session,
    '/api/v1/game/category/?type=battle_royal',
  );
  // Rooms are flattened category by category, because the index is used on buttons in page order.
  // This holds only while the home tab draws categories and rooms in the order the service sends
  // them, with a results button on rooms of these two statuses.
  const held = categories
    .flatMap((c) => c.rooms)
    .filter((r) => r.status === 'result' || r.status === 'finished');
  // For held rooms with, without and with a picture, asking for one without gives 1, and asking
  // for one with gives 0.
  const index = held.findIndex((r) => (r.result_image !== '') === withPicture);
  // A missing room gives -1, and `nth(-1)` would quietly pick the last button, so it fails here
  // with a clear message instead.
  expect(index, 'the demo service has such a room').toBeGreaterThanOrEqual(0);
  return index;
}

test('the ranking shows the best three on the podium and numbers the rest from 4', async ({
  page,
  request,
}) => {
  const player = await createPlayer(request);
  // The expected names are read from the same service as the screen's, so the test doesn't depend
  // on who leads the demo ranking.
  const ranks = await api<{ name: string }[]>(request, player.session, '/api/v1/users/ranking/');
  await openHome(page, player);

  await page.getByRole('button', { name: 'بهترینها' }).click();
  await expect(page.getByRole('heading', { name: 'بهترین بازیکنها' })).toBeVisible();
  const podium = page.getByRole('list', { name: 'سه نفر اول' });
  // from left to right: third, first, second
  const columns = podium.getByRole('listitem');
  await expect(columns).toHaveCount(3);
  const lefts = await columns.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().left));
  // Rising left edges prove that list order is also left-to-right order on this right-to-left
  // page; only then does `nth(0)` below mean the leftmost column. The copy is needed because
  // `sort` reorders its array in place.
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
  await expect(columns.nth(0)).toContainText(ranks[2]!.name);
  await expect(columns.nth(1)).toContainText(ranks[0]!.name);
  await expect(columns.nth(2)).toContainText(ranks[1]!.name);

  const rows = page.getByRole('list', { name: 'رتبه‌بندی' }).getByRole('listitem');
  // The place number and the name are adjacent with nothing between them. `ranks` counts from 0,
  // so index 3 is place 4, the first one after the podium.
  await expect(rows.first()).toContainText(`4${ranks[3]!.name}`);
  // players registered meanwhile by other journeys may join the tail of the list
  expect(await rows.count()).toBeGreaterThanOrEqual(ranks.length - 3);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'بهترین بازیکنها' })).toHaveCount(0);
});

test("a held room's results list its teams; a room with a picture shows it, full screen on a tap", async ({
  page,
  request,
}) => {
  const player = await createPlayer(request);
  await openHome(page, player);
  // The index covers every held room, so cards not yet drawn would shift the buttons and `nth`
  // would open a different room.
  await drawEveryCard(page, player);
  const results = page.getByRole('button', { name: 'مشاهده نتیجه' });

  const listed = await resultsButtonIndex(page, player, false);
  // The wait starts before the tap, since an answer that came sooner would be missed.
  const answer = page.waitForResponse((r) => /\/api\/v1\/game\/room\/\d+\/results\/$/.test(r.url()));
  await results.nth(listed).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'نتایج' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تیم 1' })).toBeVisible();
  await expect(page.getByText(/^جایزه تیم : [\d,]+ تومان$/).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'نتایج' })).toHaveCount(0);

  const pictured = await resultsButtonIndex(page, player, true);
  // Counting starts after the first room, whose results were fetched on purpose. The zero at the
  // end shows that a room with a picture opens without asking for its list of teams.
  let resultRequests = 0;
  page.on('request', (r) => {
    if (/\/api\/v1\/game\/room\/\d+\/results\/$/.test(r.url())) resultRequests += 1;
  });
  await results.nth(pictured).click();
  const dialog = page.getByRole('dialog', { name: 'نتیجه رقابت' });
  await expect(dialog.getByRole('heading', { name: 'نتیجه رقابت' })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'تصویر نتیجه رقابت' })).toHaveJSProperty('complete', true);

  await dialog.getByRole('button', { name: 'نمایش تصویر نتیجه در تمام صفحه' }).click();
  const viewer = page.getByRole('dialog', { name: 'نمایش تصویر' });
  await expect(viewer).toBeVisible();
  const picture = viewer.locator('img');
  await expect(picture).toHaveAttribute('src', /\/media\/results\/result1\.png$/);
  // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so this
  // proves more than the `src` above.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(viewer.locator('.yarl__container')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // it covers the whole window
  const box = await viewer.boundingBox();
  // These are the window's own dimensions, so they have to follow the viewport that the `page`
  // fixture runs with.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

  // The viewer lies over the result dialog. Closing it must take away only the top layer, and the
  // dialog then closes with its own button.
  await viewer.getByRole('button', { name: 'بستن' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toHaveCount(0);
  expect(resultRequests).toBe(0);
});

test('opening the notifications lists them and the unread badge refreshes', async ({ page, request }) => {
  const player = await createPlayer(request);
  await openHome(page, player);
  const bell = page.getByRole('button', { name: 'اعلانها' });
  // a new player is welcomed with one notification
  await expect(bell.getByTestId('unread-badge')).toHaveText('1');

  // Recording starts once the badge is on screen, so the home request that first filled it is not
  // counted.
  const order: string[] = [];
  page.on('request', (r) => {
    // Comparing the path alone ignores any query string.
    const path = new URL(r.url()).pathname;
    if (path === '/api/v1/users/notification/' || path === '/api/v1/users/home/') order.push(path);
  });
  await bell.click();
  await expect(page.getByRole('heading', { name: 'اعلانات' })).toBeVisible();
  const card = page.getByRole('listitem').filter({ hasText: 'خوش آمدید' });
  await expect(card).toBeVisible();
  // Hour and minute, then a Solar Hijri date with a year in the 1400s, for example 9:05 1404/7/12.
  await expect(card.getByRole('time')).toHaveText(/^\d{1,2}:\d{1,2} 14\d\d\/\d{1,2}\/\d{1,2}$/);
  // The order matters as well as the two paths: the home data must be asked for after the
  // notifications, so that it can bring the new unread count.
  await expect.poll(() => order).toEqual(['/api/v1/users/notification/', '/api/v1/users/home/']);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(bell).toBeVisible();
  // With nothing unread the badge is absent altogether, not drawn with a 0.
  await expect(bell.getByTestId('unread-badge')).toHaveCount(0);
});

test('a player invites another, who accepts on their own phone, and then leaves the team', async ({
  page,
  browser,
  request,
}) => {
  // Both players are new and in no team, so journeys running alongside can't change what this one
  // checks.
  const inviter = await createPlayer(request);
  const invited = await createPlayer(request);
  await openHome(page, inviter);

  // the inviter's team page: nobody yet; the search sheet finds the other player
  await page.getByRole('button', { name: 'تیم من' }).click();
  await expect(page.getByText('هنوز کسی را به تیم خود اضافه نکرده اید')).toBeVisible();
  await page.getByRole('button', { name: 'جست و جو' }).click();
  const sheet = page.getByRole('dialog', { name: 'نام کاربری را جست و جو کنید' });
  await expect(sheet.getByText('هیچ کاربری پیدا نشد')).toBeVisible();
  const field = sheet.getByRole('searchbox', { name: 'جست و جو' });
  await expect(field).toBeFocused();
  await field.fill(invited.username);
  const found = sheet.getByRole('listitem').filter({ hasText: invited.username });
  // The username is made from the player's own phone number, so waiting for one match also waits
  // for the search to answer.
  await expect(found).toHaveCount(1);

  const invitation = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/game/team/'),
  );
  await found.getByRole('button', { name: /اضافه کردن/ }).click();
  // The id is given by the service, so only its type is checked; the body must hold nothing else.
  expect((await invitation).postDataJSON()).toEqual({ id: expect.any(Number) });
  await expect(
    page.getByText('درخواست عضویت برای این فرد ارسال شد و بعد از تایید به تیم شما اضافه میشود'),
  ).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // the field on the team page keeps the text typed in the sheet
  await expect(page.getByRole('button', { name: invited.username })).toBeVisible();

  // the invited player sees the invitation on their home tab and accepts it after the warning
  const phone = await secondPhone(browser, invited);
  const card = phone.getByRole('listitem').filter({ hasText: 'شما را به تیم خود دعوت کرده است' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'تایید' }).click();
  const warning = phone.getByRole('dialog', { name: 'توجه!' });
  await expect(warning.getByText('با عضویت در این تیم، از تیم فعلی خود خارج میشوید')).toBeVisible();
  // Listening starts after the first tap, with the warning already open. A request sent by that
  // tap would be missed and the wait would time out, so this also shows that joining needs the
  // second button.
  const answer = phone.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/game/team/request/'),
  );
  await warning.getByRole('button', { name: 'عضویت' }).click();
  expect((await answer).postDataJSON()).toEqual({ id: expect.any(Number), accept: 1 });
  await expect(card).toHaveCount(0);
  await expect(warning).toHaveCount(0);

  // the inviter's team now holds the invited player
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The team page is closed and opened again, so the test doesn't rely on an open page noticing
  // that the other player has joined.
  await page.getByRole('button', { name: 'تیم من' }).click();
  // An array asks for exactly these items, so the inviter must not appear in their own list of
  // members.
  await expect(page.getByRole('list', { name: 'اعضای تیم' }).getByRole('listitem')).toHaveText([
    invited.username,
  ]);

  // the invited player leaves: the page closes and the message confirms it
  await phone.getByRole('button', { name: 'تیم من' }).click();
  // Each side sees the other: the invited player's list shows the inviter.
  await expect(phone.getByRole('list', { name: 'اعضای تیم' })).toContainText(inviter.username);
  const leave = phone.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith('/api/v1/game/team/exit/'),
  );
  await phone.getByRole('button', { name: 'خروج از تیم' }).click();
  await leave;
  await expect(phone.getByText('با موفقیت از تیم خارج شدید')).toBeVisible();
  await expect(phone.getByRole('heading', { name: 'تیم من' })).toHaveCount(0);
  // Asked of the service itself after the message has appeared, so it checks the stored team and
  // not just the screen.
  expect(await api<unknown[]>(request, invited.session, '/api/v1/game/team/')).toEqual([]);
  await phone.context().close();
});

test('a rejected invitation goes at once, without a warning', async ({ page, browser, request }) => {
  const inviter = await createPlayer(request);
  const invited = await createPlayer(request);
  // An invitation is addressed by id, which `createPlayer` doesn't return, so the id is looked up
  // by username.
  const target = (
    await api<{ id: number; username: string }[]>(
      request,
      inviter.session,
      `/api/v1/users/search/?username=${invited.username}`,
    )
  )[0]!;
  // Sent straight to the service, since the inviter's screens are covered by the test above and
  // only the answer to the invitation matters here.
  const sent = await request.post('/api/v1/game/team/', {
    headers: { authorization: inviter.session },
    data: { id: target.id },
  });
  expect(sent.status()).toBe(200);
  // The whole journey happens on the second phone, so the test's own page is not needed.
  await page.close();

  const phone = await secondPhone(browser, invited);
  const card = phone.getByRole('listitem').filter({ hasText: 'شما را به تیم خود دعوت کرده است' });
  // Set up before the only tap in this test, so the request must follow from that tap alone,
  // unlike accepting, which passes through a warning first.
  const answer = phone.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/game/team/request/'),
  );
  await card.getByRole('button', { name: 'رد' }).click();
  // The same endpoint takes both answers: `accept` is 0 here and 1 when the player joins.
  expect((await answer).postDataJSON()).toEqual({ id: expect.any(Number), accept: 0 });
  await expect(phone.getByRole('dialog')).toHaveCount(0);
  await expect(card).toHaveCount(0);
  // The invitation must be gone from the service too, or the card could return the next time the
  // home tab loads.
  expect(await api<unknown[]>(request, invited.session, '/api/v1/game/team/request/')).toEqual([]);
  await phone.context().close();
});
