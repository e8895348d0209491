// Records and a quiet home controller for the tests of the pages opened from the home tab.
import { act } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { Avatar, CustomUser, InAppNotification } from '../../../data/models/global_models';
import { Player, Team, TeamMember, TeamRequest } from '../../../data/models/game_models';
import { Nav } from '../../../framework/navigator';
import { renderWithApp } from '../../../test/renderWithApp';
import type { HomeController } from '../HomeController';
import { quietHome } from '../test_fixtures';

export { quietHome };

export function user(
  id: number,
  overrides: Partial<ConstructorParameters<typeof CustomUser>[0]> = {},
): CustomUser {
  return new CustomUser({
    ...CustomUser.empty(),
    id,
    name: `بازیکن ${id}`,
    username: `player${id}`,
    score: 1000 - id,
    selectedAvatar: new Avatar({ id, image: `/media/avatars/avatar${id}.png`, price: 0 }),
    ...overrides,
  });
}

export function users(count: number): CustomUser[] {
  return Array.from({ length: count }, (_, i) => user(i + 1));
}

export function player(id: number, prize = 0): Player {
  return new Player({ prize, player: user(id) });
}

export function team(id: number, prize: number, players: readonly Player[]): Team {
  return new Team({ id, prize, players });
}

export function notif(message: string, createdAt: Date): InAppNotification {
  return new InAppNotification({ message, createdAt });
}

export function member(id: number): TeamMember {
  return new TeamMember({ member: user(id) });
}

export function invitation(id: number, creator: CustomUser): TeamRequest {
  return new TeamRequest({ id, creator });
}

/** Mounts the app frame with `ui` as its page (a stand-in by default) and a quiet home controller holding `fields`. */
export function showHome(fields: Partial<HomeController> = {}, ui: ReactNode = <p>خانه</p>): HomeController {
  let home: HomeController | undefined;
  const page = () => ui;
  renderWithApp(null, [
    { name: '/test', page, binding: { dependencies: () => void (home = quietHome(fields)) } },
  ]);
  return home!;
}

/** Pushes a page over the frame, as the home tab's actions do. */
export function open(page: () => ReactNode): void {
  act(() => void Nav.push(page));
}
