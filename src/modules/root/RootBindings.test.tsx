import { act, screen } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { Nav } from '../../framework/navigator';
import { renderWithApp } from '../../test/renderWithApp';
import { createStubService, listenDuringTests, settle } from '../../test/stub_service';
import { RootBindings } from './RootBindings';

const service = createStubService();
listenDuringTests(service);

afterEach(async () => {
  await service.reset();
});

const MY_ROOMS = 'GET /api/v1/game/room/my_rooms/';
const CATEGORIES = 'GET /api/v1/game/category/';
/** The home tab's start-up reads, in the order it sends them. */
const HOME_READS = [
  'GET /api/v1/users/profile/',
  'GET /api/v1/game/team/request/',
  MY_ROOMS,
  'GET /api/v1/game/room/upcoming/',
  'GET /api/v1/users/home/',
  'GET /api/v1/game/team/',
  'GET /api/v1/users/ranking/',
];
const homeKeys = () => service.paths().filter((key) => HOME_READS.includes(key) || key === CATEGORIES);

// The shell enters once the player's rooms are in: the categories, which wait for them, are asked for before the
// shell's first frame and the profile's drawing, not after.
test('entering the shell starts the home tab in its order and waits for the rooms', async () => {
  service.hold(MY_ROOMS);
  renderWithApp(null, [{ name: '/root', page: () => <main>shell</main>, binding: new RootBindings() }]);
  await vi.waitFor(() => expect(homeKeys()).toEqual(HOME_READS));
  await act(settle);
  expect(Nav.currentRoute()).toBeUndefined();
  expect(screen.queryByText('shell')).toBeNull();

  service.release(MY_ROOMS);
  expect(await screen.findByText('shell')).toBeInTheDocument();
  expect(homeKeys()).toEqual([...HOME_READS, CATEGORIES]);
});
