/*
 * Exercises RoomController against a stub service: what a join sends, what it does to dialogs,
 * messages and the loading layer, what is read afterwards, and what survives a failed read. Before
 * each test the stub gets answers for room 7, its team list and the join. Most tests then start
 * from openedRoom, which completes the first reads and empties the request log, so later checks on
 * the log see only what the test itself caused. Answers set inside a test replace the shared ones
 * and must be in place before the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ColorConstants } from '../../core/value/ColorConstants';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { DioClient } from '../../data/provider/dio_client';
import { HomeController } from '../home/HomeController';
import { JOINED_TEXT, RoomController } from './RoomController';
import { refreshAfterJoin } from '../home/openers';
import { memberJson, room, roomJson, stubService, teamJson, userJson } from './test_fixtures';
import { recordMessages } from '../../test/shown_messages';
import { listenDuringTests } from '../../test/stub_service';

const service = stubService();
const DETAILS = 'GET /api/v1/game/room/7/details/';
const JOIN = 'POST /api/v1/game/room/7/join/';
const TEAM = 'GET /api/v1/game/team/';
const REFUSAL = 'موجودی کیف پول کافی نیست';

listenDuringTests(service);

let messages: [string, string][];

// Team 51 holds player 1 and team 52 players 2 and 3, while the mates 11, 12 and 13 sit at places
// 0, 1 and 2. The expected bodies below are built from these ids.
beforeEach(() => {
  messages = recordMessages();
  service.answer(DETAILS, roomJson({ teams: [teamJson(51, [1]), teamJson(52, [2, 3])] }));
  service.answer(TEAM, [memberJson(11), memberJson(12), memberJson(13)]);
  service.answer(JOIN, { detail: JOINED_TEXT });
});

// Some tests spy on DioClient.prototype, which all clients share, so a spy left in place would
// reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  service.clear();
});

/** A controller showing room 7 with its details in, and the player's three team mates fetched. */
async function openedRoom(): Promise<RoomController> {
  // setRoom starts the details read by itself without handing back a promise, hence the wait on
  // isDetailsLoading; getTeam can be awaited directly.
  const controller = registry.put(new RoomController(refreshAfterJoin));
  controller.setRoom(room());
  await vi.waitFor(() => expect(controller.isDetailsLoading).toBe(false));
  await controller.getTeam();
  service.clear();
  return controller;
}

describe('join body', () => {
  // Mates are chosen by place and sent as ids in the order of choosing: places 2 then 0 give
  // [13,11], not [11,13]. Choosing a place again removes it, so 0, 1, 0 leaves only 12. The third
  // column is the index of a team in the room, so 1 stands for team 52, and undefined leaves the
  // team out of the body.
  test.each<[string, (c: RoomController) => void, number | undefined, string]>([
    ['solo, no team', () => {}, undefined, '{"category":"personal"}'],
    ['solo into the second team', () => {}, 1, '{"category":"personal","team":52}'],
    [
      'group, mates at 2 then 0',
      (c) => (c.changeSelectedType('group'), c.selectTeam(2), c.selectTeam(0)),
      undefined,
      '{"category":"team","players":[13,11]}',
    ],
    [
      'group, a mate chosen twice is let go',
      (c) => (c.changeSelectedType('group'), c.selectTeam(0), c.selectTeam(1), c.selectTeam(0)),
      undefined,
      '{"category":"team","players":[12]}',
    ],
    [
      'group with nobody chosen',
      (c) => c.changeSelectedType('group'),
      undefined,
      '{"category":"team","players":[]}',
    ],
    [
      'group into the first team',
      (c) => (c.changeSelectedType('group'), c.selectTeam(1)),
      0,
      '{"category":"team","players":[12],"team":51}',
    ],
  ])('%s', async (_, choose, teamIndex, body) => {
    const controller = await openedRoom();
    choose(controller);
    await controller.join(false, teamIndex);
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(service.last(JOIN)?.body).toBe(body);
  });

  test('mates whose places vanished when the team was fetched again, shorter, are not sent', async () => {
    const controller = await openedRoom();
    controller.changeSelectedType('group');
    controller.selectTeam(2);
    controller.selectTeam(0);
    service.answer(TEAM, [memberJson(21), memberJson(22)]);
    await controller.getTeam();
    expect(controller.selectedMembers).toEqual([2, 0]); // the fetch itself leaves the choice alone

    // The join is what drops the stale place: place 2 lies past the end of the two-member list,
    // while place 0 is still there but now means player 21. The choice held by the controller
    // shrinks to match what was sent.
    await controller.join(false);
    expect(service.last(JOIN)?.body).toBe('{"category":"team","players":[21]}');
    expect(controller.selectedMembers).toEqual([0]);
  });
});

describe('join from the dialog', () => {
  test('shows progress in the dialog, then closes only the dialog and confirms', async () => {
    const controller = await openedRoom();
    // A page with a dialog above it makes a depth of 2, so closing one entry too many or too few
    // shows up in the depth.
    void Nav.push(() => null);
    void Nav.dialog(() => null);
    service.answer(JOIN, { detail: 'ok' }, 200, 20);

    const joining = controller.join(false);
    // Read before the await, so join has to set the flag in its synchronous part; set any later,
    // the dialog would miss the start of the request.
    expect(controller.isJoining).toBe(true);
    await joining;

    expect(controller.isJoining).toBe(false);
    expect(Nav.depth()).toBe(1);
    // An entry can still be listed while it is leaving, so the top one is looked for among those
    // that are staying.
    expect(
      Nav.entries()
        .filter((e) => !e.leaving)
        .at(-1)?.kind,
    ).toBe('page');
    // The service answered 'ok' here, so the confirmation is the controller's own text and not the
    // detail of the answer.
    expect(messages).toEqual([[JOINED_TEXT, ColorConstants.success]]);
    expect(LoadingOverlay.phase()).toBe('hidden');
  });

  test('a refusal leaves the dialog open and the room, team and choices as they were', async () => {
    const controller = await openedRoom();
    controller.changeSelectedType('group');
    controller.selectTeam(1);
    // The objects themselves are kept for the toBe checks below, which would fail even for an
    // equal copy put in their place.
    const { room: before, teamMembers } = controller;
    void Nav.push(() => null);
    void Nav.dialog(() => null);
    service.answer(JOIN, { detail: REFUSAL, code: 'balance' }, 400);

    await controller.join(false);

    expect(controller.isJoining).toBe(false);
    expect(Nav.depth()).toBe(2);
    expect(messages).toEqual([[REFUSAL, ColorConstants.error]]);
    expect(controller.room).toBe(before);
    expect(controller.teamMembers).toBe(teamMembers);
    expect([controller.selectedType, controller.selectedMembers]).toEqual(['group', [1]]);
    expect(service.paths()).toEqual([JOIN]); // nothing is read again after a refusal
  });

  test('a dialog dismissed while the request ran leaves the room page open on success', async () => {
    const controller = await openedRoom();
    void Nav.push(() => null);
    void Nav.dialog(() => null);
    service.answer(JOIN, { detail: 'ok' }, 200, 20);

    const joining = controller.join(false);
    // The dialog goes before the answer arrives, leaving a depth of 1. A join that closed the top
    // entry without checking would now take the room page away.
    Nav.back();
    await joining;

    expect(Nav.depth()).toBe(1);
  });
});

describe('join on the overlay path', () => {
  test.each([
    ['accepted', 200, JOINED_TEXT, ColorConstants.success],
    ['refused', 400, REFUSAL, ColorConstants.error],
  ])('%s: the loading layer covers the request and nothing is closed', async (_, status, text, color) => {
    const controller = await openedRoom();
    void Nav.push(() => null);
    service.answer(JOIN, status === 200 ? { detail: text } : { detail: text }, status, 20);

    // The first argument picks how progress is shown: with true the overlay covers the request and
    // isJoining stays false, the reverse of the dialog path.
    const joining = controller.join(true, 0);
    expect(LoadingOverlay.phase()).toBe('shown');
    expect(controller.isJoining).toBe(false);
    await joining;

    // Any phase but 'shown' will do, so the layer may still be on its way out when join resolves.
    expect(LoadingOverlay.phase()).not.toBe('shown');
    expect(Nav.depth()).toBe(1);
    expect(messages).toEqual([[text, color]]);
    expect(service.last(JOIN)?.body).toBe('{"category":"personal","team":51}');
  });
});

test('a join reads the room again and refreshes the home tab: my rooms, then the profile', async () => {
  service.answer('GET /api/v1/users/profile/', { ...userJson(1), balance: 500000 });
  // The home controller is registered before the join, so the refresh that follows has one whose
  // balance can be watched.
  const home = registry.put(new HomeController());
  const controller = await openedRoom();
  // the home controller's own start-up reads are done once the profile and the categories are in
  await vi.waitFor(() => expect([home.user.balance, home.isRoomsLoading]).toEqual([500000, false]));
  service.clear();
  // The new answers differ from the first ones, with the balance going from 500000 to 375000 and
  // player 99 joining team 51, so only a fresh read can satisfy the checks.
  service.answer(DETAILS, roomJson({ joined: true, filled: 3, teams: [teamJson(51, [1, 99])] }));
  service.answer('GET /api/v1/users/profile/', { ...userJson(1), balance: 375000 });

  // requests reach the stub in no fixed order, so the order in which they are started is read at the client
  const started: string[] = [];
  for (const name of ['room', 'myRooms', 'profile'] as const) {
    const original = DioClient.prototype[name] as (...args: unknown[]) => unknown;
    // Each wrapper notes its name and then calls the original on the same client, so the requests
    // still go out and their answers still arrive.
    vi.spyOn(DioClient.prototype, name).mockImplementation(function (this: DioClient, ...args: unknown[]) {
      started.push(name);
      return original.apply(this, args) as never;
    });
  }

  await controller.join(false, 0);

  // Checked without waiting: by the time join resolves all three reads must have been started,
  // though their answers may come later, which is why the next checks wait.
  expect(started).toEqual(['room', 'myRooms', 'profile']);
  await vi.waitFor(() => expect(home.user.balance).toBe(375000));
  await vi.waitFor(() => expect(controller.room!.joined).toBe(true));
  expect(controller.room!.teams[0]!.players.map((p) => p.player.id)).toEqual([1, 99]);
});

test('a join without a clear answer reads the room, my rooms and the profile before the player tries again', async () => {
  service.answer('GET /api/v1/users/profile/', userJson(1));
  const home = registry.put(new HomeController());
  const controller = await openedRoom();
  await vi.waitFor(() => expect(home.isRoomsLoading).toBe(false));
  void Nav.dialog(() => null);
  service.clear();
  // a portal's page: nothing says whether the entry fee was taken
  service.answer(JOIN, '<html>ورود به اینترنت</html>', 502);

  await controller.join(false);

  expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
  expect(Nav.depth()).toBe(1);
  // The log also holds the join, and the reads arrive in no fixed order, so the check asks only
  // that these three are among the requests.
  await vi.waitFor(() =>
    expect(service.paths()).toEqual(
      expect.arrayContaining([DETAILS, 'GET /api/v1/game/room/my_rooms/', 'GET /api/v1/users/profile/']),
    ),
  );
});

describe('a join tapped again', () => {
  const keys = () => service.of(JOIN).map((r) => r.idempotencyKey);

  // The last column tells whether the second join repeats the first one's key. It does so only
  // when the outcome is unknown and the same join is sent from the same dialog; a changed body, a
  // reopened dialog or a plain refusal brings a new key.
  test.each<[string, () => void, (c: RoomController) => void, boolean]>([
    ['an unclear answer, the same join', () => service.answer(JOIN, '<html/>', 502), () => {}, true],
    [
      'an unclear answer, as a group',
      () => service.answer(JOIN, '<html/>', 502),
      (c) => c.changeSelectedType('group'),
      false,
    ],
    [
      'an unclear answer, from the dialog opened anew',
      () => service.answer(JOIN, '<html/>', 502),
      () => (Nav.back(), void Nav.dialog(() => null)),
      false,
    ],
    ['a refusal, the same join', () => service.refuse(JOIN, REFUSAL), () => {}, false],
  ])('after %s carries the same key: %s', async (_, arrange, change, same) => {
    const controller = await openedRoom();
    void Nav.dialog(() => null);
    arrange();
    await controller.join(false);
    change(controller);
    await controller.join(false);
    const [first, second] = keys();
    // The format is checked as well, since two missing keys would be equal and pass the comparison
    // below.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second === first).toBe(same);
  });

  // A success status alone does not count as a join: whichever of these types comes with the page,
  // the dialog stays open and no confirmation appears.
  test.each([['text/plain'], ['application/octet-stream'], ['text/xml'], [null]])(
    "answered by a portal's 200 as %s is no join: the dialog stays and says so",
    async (type) => {
      const controller = await openedRoom();
      void Nav.dialog(() => null);
      service.answerText(JOIN, '<html><body>ورود به اینترنت</body></html>', type);
      await controller.join(false);
      expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
      expect(Nav.depth()).toBe(1);
    },
  );
});

describe('setRoom', () => {
  test('starts the next room afresh but keeps the team list', async () => {
    const controller = await openedRoom();
    controller.changeSelectedTab('description');
    controller.changeSelectedType('group');
    controller.selectTeam(0);
    const { teamMembers } = controller;
    service.answer('GET /api/v1/game/room/8/details/', roomJson({ id: 8, name: 'دوئل' }));

    controller.setRoom(room({ id: 8 }));

    // Nothing is awaited between setRoom and these checks, so the reset and the loading flag have
    // to be in effect when it returns.
    expect([controller.selectedTab, controller.selectedType, controller.selectedMembers]).toEqual([
      'teams',
      'solo',
      [],
    ]);
    expect(controller.teamMembers).toBe(teamMembers);
    expect(controller.isDetailsLoading).toBe(true);
    await vi.waitFor(() => expect(controller.room!.name).toBe('دوئل'));
    // One request in the log means the team was not fetched again; the list kept from the room
    // before is reused.
    expect(service.paths()).toEqual(['GET /api/v1/game/room/8/details/']);
  });

  test('a late answer for the room shown before does not replace the room now shown', async () => {
    const controller = registry.put(new RoomController(refreshAfterJoin));
    // This spy replaces nothing. It keeps the promise of each call, so the first result is the
    // read for room 7, which the test awaits after releasing it.
    const details = vi.spyOn(DioClient.prototype, 'room');
    service.answer(DETAILS, roomJson({ name: 'قبلی' }));
    service.answer('GET /api/v1/game/room/8/details/', roomJson({ id: 8, name: 'فعلی' }));
    // Holding room 7's answer lets room 8 finish first, which makes the late arrival certain
    // instead of a matter of timing.
    const release = service.hold(DETAILS);
    controller.setRoom(room());
    controller.setRoom(room({ id: 8 }));
    await vi.waitFor(() => expect(controller.room!.name).toBe('فعلی'));

    release();
    // the step that reads the late answer has gone past it by the time this resumes
    await details.mock.results[0]!.value;
    expect(controller.room!.name).toBe('فعلی');
    expect(controller.isDetailsLoading).toBe(false);
  });
});

describe('failed reads', () => {
  test('details: the last room stays and the failure is shown', async () => {
    const controller = await openedRoom();
    const before = controller.room;
    service.answer(DETAILS, { detail: 'روم مورد نظر پیدا نشد' }, 404);

    await controller.getDetails();

    expect(controller.room).toBe(before);
    expect(controller.isDetailsLoading).toBe(false);
    expect(messages).toEqual([['روم مورد نظر پیدا نشد', ColorConstants.error]]);
  });

  test('details claiming more places than a room has: the last room stays, "Unexpected error"', async () => {
    const controller = await openedRoom();
    const before = controller.room;
    // No error status is set here, so the failure has to come from the content: 5,000,000 places
    // are turned down and the room on screen stays.
    service.answer(DETAILS, roomJson({ max_teams: 5_000_000 }));

    await controller.getDetails();

    expect(controller.room).toBe(before);
    expect(messages).toEqual([['Unexpected error', ColorConstants.error]]);
  });

  test('team: the list and the choice stay, the failure is shown', async () => {
    const controller = await openedRoom();
    // With three mates place 2 is the last one, so a list emptied or cut short by the failed read
    // would leave this choice pointing at nobody.
    controller.selectTeam(2);
    const { teamMembers } = controller;
    service.answer(TEAM, { detail: 'خطای سرور' }, 500);

    await controller.getTeam();

    expect(controller.teamMembers).toBe(teamMembers);
    expect(controller.selectedMembers).toEqual([2]);
    // The flag has to fall on failure too, or the list would look as if it were loading for good.
    expect(controller.isTeamLoading).toBe(false);
    expect(messages).toEqual([['خطای سرور', ColorConstants.error]]);
  });
});
