/*
 * Drives the join dialog and the team sheet through real taps, with a stub service answering the
 * requests. openDialog puts a RoomController in the registry, gives it room 7 and stacks a page
 * and the dialog on the navigator; the tests then check what is drawn, the navigator's entries and
 * the body sent. They cover the solo and group choice, a refused join, and the group path from
 * dialog to sheet to request. The service is cleared after each test, so answers and recorded
 * requests do not carry over.
 */
import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test } from 'vitest';
import { Nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { renderWithApp } from '../../../test/renderWithApp';
import { RoomController } from '../RoomController';
import { memberJson, room, stubService, teamJson } from '../test_fixtures';
import { openJoinDialog } from './JoinDialog';
import { listenDuringTests } from '../../../test/stub_service';

const service = stubService();
/**
 * Method and path together are the key by which the stub is given an answer and asked for the last
 * request.
 */
const JOIN = 'POST /api/v1/game/room/7/join/';
const TEAM = 'GET /api/v1/game/team/';

listenDuringTests(service);
afterEach(() => {
  service.clear();
});

/** The join dialog over a page, for room 7 with one team. */
function openDialog(teamIndex?: number) {
  renderWithApp(<main />);
  // Registered before the dialog opens, because the dialog and the sheet look the controller up
  // while they draw.
  const controller = registry.put(new RoomController(() => {}));
  controller.room = room({ teams: [teamJson(51, [1])] });
  // Runs inside act so that the page and the dialog are drawn before the first query, which does
  // not wait.
  act(() => {
    void Nav.push(() => <div>روم</div>);
    openJoinDialog(teamIndex);
  });
  return { controller, user: userEvent.setup() };
}

const dialogs = () => screen.getAllByRole('dialog');
/**
 * Matches by pattern because a card's accessible name also includes its explanatory line, not just
 * the heading.
 */
const card = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });

test('the solo card is chosen first; a tap marks the other one', async () => {
  const { user, controller } = openDialog();
  expect(
    screen.getByRole('dialog', { name: 'لطفا مشخص کنید که به صورت تک نفره یا تیم شرکت میکنید' }),
  ).toBeInTheDocument();
  expect(card('ثبت نام تک نفره')).toHaveAttribute('aria-checked', 'true');
  expect(card('ثبت نام گروهی')).toHaveAttribute('aria-checked', 'false');

  await user.click(card('ثبت نام گروهی'));

  expect(controller.selectedType).toBe('group');
  expect(card('ثبت نام گروهی')).toHaveAttribute('aria-checked', 'true');
  expect(card('ثبت نام تک نفره')).toHaveAttribute('aria-checked', 'false');
});

test('the choice is still there when the dialog is opened again for the same room, not for another', async () => {
  const { user, controller } = openDialog();
  await user.click(card('ثبت نام گروهی'));
  await user.click(screen.getByRole('button', { name: 'لغو' }));
  // The page counts as one and the first route is not counted, so 1 means that the dialog has
  // gone.
  expect(Nav.depth()).toBe(1);

  act(() => openJoinDialog());
  expect(card('ثبت نام گروهی')).toHaveAttribute('aria-checked', 'true');

  // Closes the reopened dialog before moving to room 8, so the card asked about next belongs to
  // the new room's dialog. The changed id is what puts the choice back to solo.
  act(() => {
    Nav.back();
    controller.setRoom(room({ id: 8 }));
    openJoinDialog();
  });
  expect(card('ثبت نام تک نفره')).toHaveAttribute('aria-checked', 'true');
});

test('a refusal keeps the dialog open with its button ready again', async () => {
  const { user } = openDialog();
  service.answer(JOIN, { detail: 'موجودی کیف پول کافی نیست' }, 400, 30);

  await user.click(screen.getByRole('button', { name: 'شرکت کردن' }));
  // Has to be seen before the refusal arrives, since the button is released again by then.
  expect(within(dialogs()[0]!).getByRole('button', { busy: true })).toBeInTheDocument();

  expect(await screen.findByText('موجودی کیف پول کافی نیست')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'شرکت کردن' })).not.toHaveAttribute('aria-busy');
  // The page and the dialog, so the player can try again or change the choice without reopening
  // it.
  expect(Nav.depth()).toBe(2);
});

test('group: the team sheet opens over the dialog, mates are ticked, and choosing joins with them', async () => {
  // Index 0 points at the room's one team, whose id 51 should turn up in the request.
  const { user } = openDialog(0);
  service.answer(TEAM, [memberJson(11), memberJson(12), memberJson(13)], 200, 30);
  service.answer(JOIN, { detail: 'ok' }, 200, 30);
  await user.click(card('ثبت نام گروهی'));

  await user.click(screen.getByRole('button', { name: 'شرکت کردن' }));

  const sheet = screen.getByRole('dialog', { name: 'اعضای تیم را انتخاب کنید' });
  // The sheet lies on top of the dialog rather than replacing it, so closing the sheet leads back
  // to the dialog.
  expect(Nav.entries().map((e) => e.kind)).toEqual(['route', 'page', 'dialog', 'sheet']);
  expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
  const third = await within(sheet).findByRole('button', { name: 'player13' });
  const first = within(sheet).getByRole('button', { name: 'player11' });
  // Ticked in the opposite order to the list, to show below that the request follows the order of
  // the taps.
  await user.click(third);
  await user.click(first);
  // Two taps on the same row cancel out, so player12 must be missing from the request.
  await user.click(within(sheet).getByRole('button', { name: 'player12' }));
  await user.click(within(sheet).getByRole('button', { name: 'player12' }));
  expect([third, first].map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  expect(within(sheet).getByRole('button', { name: 'player12' })).toHaveAttribute('aria-pressed', 'false');

  await user.click(within(sheet).getByRole('button', { name: 'انتخاب' }));

  // the sheet is gone and the dialog's button shows the request under way
  expect(
    Nav.entries()
      .filter((e) => !e.leaving)
      .map((e) => e.kind),
  ).toEqual(['route', 'page', 'dialog']);
  expect(screen.getByRole('button', { busy: true })).toBeInTheDocument();
  // Positions have become user ids by now: 13 before 11 as they were tapped, and team 51 from
  // index 0. The group choice is sent under the category "team".
  await expect.poll(() => service.last(JOIN)?.body).toBe('{"category":"team","players":[13,11],"team":51}');
  // Polls because the dialog closes after the answer; entries on their way out are skipped, as
  // they may still be listed.
  await expect
    .poll(() =>
      Nav.entries()
        .filter((e) => !e.leaving)
        .map((e) => e.kind),
    )
    .toEqual(['route', 'page']);
});

test('group with nobody in the team: the sheet says so and still joins with an empty list', async () => {
  const { user } = openDialog();
  service.answer(TEAM, []);
  await user.click(card('ثبت نام گروهی'));
  await user.click(screen.getByRole('button', { name: 'شرکت کردن' }));

  expect(await screen.findByText('کسی را به تیم خود اضافه نکرده اید')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'انتخاب' }));

  // The dialog was opened without an index, so the body has no "team" field, while the empty
  // player list is still sent.
  await expect.poll(() => service.last(JOIN)?.body).toBe('{"category":"team","players":[]}');
  // Keeps just these two requests, so that others do not matter, and checks that the members were
  // fetched before the join.
  expect(service.paths().filter((p) => p === TEAM || p === JOIN)).toEqual([TEAM, JOIN]);
});
