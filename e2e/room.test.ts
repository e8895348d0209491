// The room page and joining: alone, with team mates, and refused by the service. Every journey plays fresh
// players of its own, since joining changes balances and seats that other journeys may look at.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { api, createPlayer, storeSession, type Player } from './helpers';

/**
 * The `.?` lets the two halves of the name be joined by any one character or by none. The pattern
 * serves twice: to find the card by its accessible name and, at the end of the first journey, to
 * check the room name the service returns.
 */
const BLACKOUT = /^بلک.?اوت فردا شب/; // pending battle royale, 250,000 Rial a seat
const FREE_FRIDAY = /^تورنمنت رایگان جمعه/; // pending battle royale, free, two teams so far
const JOINED = 'عضویت شما با موفقیت ثبت شد';

/**
 * The session is stored before the first navigation, so the app already finds it when it starts.
 */
async function openHome(page: Page, player: Player): Promise<void> {
  await storeSession(page, player.session);
  await page.goto('/');
}

async function openRoomCard(page: Page, name: RegExp): Promise<void> {
  // This is the first click after loading the app, so the long timeout also covers start-up.
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements, should a room be shown more than once.
  await page.getByRole('button', { name }).first().click({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'روم' })).toHaveAttribute('aria-selected', 'true');
}

/** The count row's "اعضا: filled/players" as two numbers. */
async function seats(page: Page): Promise<[number, number]> {
  // `textContent` waits for the row to appear but then reads it once, without retrying, so callers
  // must first wait for whatever changes the count. "اعضا: 12/100" comes back as [12, 100].
  const text = (await page.getByText(/^اعضا: \d+\/\d+$/).textContent()) ?? '';
  const [filled, players] = text.replace('اعضا: ', '').split('/').map(Number);
  return [filled!, players!];
}

/** A player with two team mates who accepted the invitation. */
async function playerWithMates(request: APIRequestContext): Promise<{ player: Player; mates: Player[] }> {
  const player = await createPlayer(request);
  const mates = [await createPlayer(request), await createPlayer(request)];
  for (const mate of mates) {
    // An invitation is addressed by user id, so the mate's id is read first, with the mate's own
    // session.
    const { id } = await api<{ id: number }>(request, mate.session, '/api/v1/users/profile/');
    const invited = await request.post('/api/v1/game/team/', {
      headers: { authorization: player.session },
      data: { id },
    });
    // A Playwright API request does not throw on an error status; without this check a failed
    // invitation would only surface later, as a missing team mate.
    expect(invited.status()).toBe(200);
    // The mate was created a moment ago and has one invitation, so the first entry is the one just
    // sent.
    const [invitation] = await api<{ id: number }[]>(request, mate.session, '/api/v1/game/team/request/');
    const accepted = await request.post('/api/v1/game/team/request/', {
      headers: { authorization: mate.session },
      data: { id: invitation!.id, accept: 1 },
    });
    expect(accepted.status()).toBe(200);
  }
  return { player, mates };
}

test('joining a pending room alone takes the fee from the balance on the home tab', async ({ page }) => {
  // The balance is given in Rial while the page shows toman, a tenth of it: 1,000,000 Rial reads
  // 100,000, the 250,000 Rial fee reads 25,000, and 75,000 is left after joining.
  const player = await createPlayer(page.request, 1_000_000);
  await openHome(page, player);
  await expect(page.getByRole('button', { name: 'کیف پول، 100,000 تومان' })).toBeVisible({ timeout: 20_000 });

  await openRoomCard(page, BLACKOUT);
  // `exact` keeps "تیم 1" from also matching "تیم 10" and the like.
  await expect(page.getByRole('group', { name: 'تیم 1', exact: true })).toBeVisible();
  const [before] = await seats(page);
  await page.getByRole('tab', { name: 'توضیحات' }).click();
  await expect(page.getByRole('region', { name: 'توضیحات' }).getByText('25,000 تومان')).toBeVisible();
  await page.getByRole('button', { name: 'شرکت کنید' }).click();
  const dialog = page.getByRole('dialog', { name: /لطفا مشخص کنید/ });
  await expect(dialog.getByRole('radio', { name: /ثبت نام تک نفره/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await dialog.getByRole('button', { name: 'شرکت کردن' }).click();

  await expect(page.getByText(JOINED)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // the room is read again: the player is in, so the way in is gone and one more seat is taken
  await expect(page.getByRole('button', { name: 'شرکت کنید' })).toHaveCount(0);
  // A lower bound, since others may take seats in the meantime: from 12, both 13 and 14 pass. The
  // count is read once, so the wait for the button to vanish has to come before it.
  expect((await seats(page))[0]).toBeGreaterThanOrEqual(before + 1);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('button', { name: 'کیف پول، 75,000 تومان' })).toBeVisible();
  const rooms = await api<{ name: string }[]>(page.request, player.session, '/api/v1/game/room/my_rooms/');
  // The list must hold exactly this one room, so a double registration would fail here too.
  expect(rooms.map((r) => r.name)).toEqual([expect.stringMatching(BLACKOUT)]);
});

test('joining with two team mates fills three slots of a new team', async ({ page }) => {
  const { player, mates } = await playerWithMates(page.request);
  await openHome(page, player);

  await openRoomCard(page, FREE_FRIDAY);
  // the first row without anyone in it, that is the first place without a team yet
  const newRow = page
    .getByRole('group')
    .filter({ hasNot: page.locator('div[data-slot]') })
    .first();
  await newRow.getByRole('button', { name: 'جایگاه خالی' }).first().click();
  const dialog = page.getByRole('dialog', { name: /لطفا مشخص کنید/ });
  await dialog.getByRole('radio', { name: /ثبت نام گروهی/ }).click();
  await dialog.getByRole('button', { name: 'شرکت کردن' }).click();

  const sheet = page.getByRole('dialog', { name: 'اعضای تیم را انتخاب کنید' });
  // Both mates are tapped before either is checked, which proves that choosing the second does not
  // undo the first.
  for (const mate of mates) await sheet.getByRole('button', { name: mate.username }).click();
  for (const mate of mates)
    await expect(sheet.getByRole('button', { name: mate.username })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'انتخاب' }).click();

  await expect(page.getByText(JOINED)).toBeVisible();
  // Counts every dialog on the page, so both the join dialog and the member sheet must have
  // closed.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // `newRow` cannot be reused: locators are evaluated again on each use, and the row that was
  // empty now has players in it. The player's unique name finds the team instead.
  const team = page.getByRole('group').filter({ hasText: player.username });
  await expect(team).toBeVisible();
  for (const username of [player.username, ...mates.map((m) => m.username)])
    await expect(team.getByText(username)).toBeVisible();
  // The player and two mates take three slots, and the one left empty shows that a team here has
  // four.
  await expect(team.getByRole('button', { name: 'جایگاه خالی' })).toHaveCount(1);
});

test('a refusal by the service is shown and the join dialog stays open', async ({ page }) => {
  const player = await createPlayer(page.request); // nothing in the wallet
  await openHome(page, player);

  await openRoomCard(page, BLACKOUT);
  // Enters through an empty slot, where the first journey used the join button; both lead to the
  // same dialog.
  await page.getByRole('button', { name: 'جایگاه خالی' }).first().click();
  const dialog = page.getByRole('dialog', { name: /لطفا مشخص کنید/ });
  await dialog.getByRole('button', { name: 'شرکت کردن' }).click();

  await expect(page.getByText('موجودی کیف پول کافی نیست')).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'شرکت کردن' })).toBeEnabled();
  // The message alone would not prove that no seat was taken, so the service is asked as well.
  const rooms = await api<unknown[]>(page.request, player.session, '/api/v1/game/room/my_rooms/');
  expect(rooms).toEqual([]);
});
