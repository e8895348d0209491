// JSON of the tournament service, records built from it, and the stub service for the home module's tests.
import { vi } from 'vitest';
import { Room, RoomCategory } from '../../data/models/game_models';
import { decodeJson } from '../../data/models/json';
import type { ReadState } from '../../framework/read_state';
import { registry } from '../../framework/registry';
import { createStubService } from '../../test/stub_service';
import { HomeController } from './HomeController';

type Json = Record<string, unknown>;

export function userJson(id: number, overrides: Json = {}): Json {
  return {
    id,
    name: `بازیکن ${id}`,
    username: `player${id}`,
    score: 100,
    balance: 0,
    selected_avatar: null,
    ...overrides,
  };
}

export function roomJson(overrides: Json = {}): Json {
  return {
    id: 7,
    name: 'اسکواد شبانه',
    image: '/media/rooms/7.png',
    description: '',
    date: '2026-12-20T18:30:00',
    type: 'battle_royal',
    prize: '5,000,000 تومان',
    room_code: '4827316',
    room_password: 'trx2026',
    link: 'https://example.com/game',
    status: 'pending',
    teams: [],
    price: 200000,
    ...overrides,
  };
}

export function categoryJson(id: number, name: string, rooms: Json[] = [roomJson({ id: id * 10 })]): Json {
  return { id, name, rooms };
}

export const invitationJson = (id: number, creatorId: number): Json => ({
  id,
  team: { id: 90, creator: userJson(creatorId) },
});

export const memberJson = (userId: number): Json => ({ id: userId + 100, member: userJson(userId) });

const read = <T>(json: unknown, fromJson: (value: ReturnType<typeof decodeJson>) => T): T =>
  fromJson(decodeJson(JSON.stringify(json)));

export const room = (overrides: Json = {}): Room => read(roomJson(overrides), Room.fromJson);
export const category = (json: Json): RoomCategory => read(json, RoomCategory.fromJson);

/** The stub service; `reset` forgets everything at once, letting held answers go. */
export function stubService() {
  const service = createStubService();
  return { ...service, keys: service.paths, reset: service.forget };
}

/** Every block of the home controller in one read state. */
export function everyBlock(state: ReadState): Partial<HomeController> {
  return {
    profileState: state,
    myRoomsState: state,
    categoriesState: state,
    ranksState: state,
    teamState: state,
    notifsState: state,
    resultsState: state,
  };
}

/**
 * A registered home controller that sends nothing: start-up is skipped and every operation a screen can call is
 * a spy, so a screen test sees only what it sets.
 */
export function quietHome(fields: Partial<HomeController> = {}): HomeController {
  const home = new HomeController();
  home.onInit = () => {};
  // a home tab whose reads have answered, with what `fields` says they answered
  Object.assign(home, everyBlock('loaded'), fields);
  for (const name of [
    'changeSelectedTab',
    'getCategories',
    'onTap',
    'getTeam',
    'exit',
    'manage',
    'addMember',
    'setSearchText',
    'search',
    'getResults',
    'getNotifs',
    'getRanks',
    'getRooms',
    'getProfile',
  ] as const) {
    vi.spyOn(home, name).mockResolvedValue(undefined);
  }
  registry.put(home);
  return home;
}
