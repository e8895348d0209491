import type { Room, RoomCategory } from '../../data/models/game_models';
import type { CustomUser } from '../../data/models/global_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { useController } from '../../framework/useController';
import { AppScreens } from '../../routes/app_routes';
import { HomeController } from './HomeController';

// ---- what the other areas ask of the home tab

/** Registers the home controller; the shell does it as it starts, so it lives until sign-out. */
export function startHome(): void {
  registry.put(new HomeController());
}

/** The home tab was chosen (again): refresh what it shows. */
export function refreshHome(): void {
  void registry.find(HomeController).onTap();
}

/** A registration changes the player's rooms and balance, which the home tab shows; nothing to do before it starts. */
export function refreshAfterJoin(): void {
  if (!registry.isRegistered(HomeController)) return;
  const home = registry.find(HomeController);
  void home.getMyRooms();
  void home.getProfile();
}

/** The signed-in user as the home tab last fetched them, and a way to fetch them again. */
export const signedInAccount = {
  user(): CustomUser {
    return registry.find(HomeController).user;
  },
  /** Fetches the user again; on a failure (which the home tab shows) the user stays as they were. */
  async refresh(): Promise<CustomUser> {
    const home = registry.find(HomeController);
    await home.getProfile();
    return home.user;
  },
};

/** The signed-in user, for a screen that redraws when the home tab fetches them again. */
export function useSignedInUser(): CustomUser {
  return useController(HomeController).user;
}

// ---- the home tab's screens

/** A room without a results picture has its teams fetched and listed; one with a picture shows the picture. */
export function openResults(room: Room): void {
  if (room.resultImage === '') {
    void registry.find(HomeController).getResults(room.id);
    void Nav.push(() => Screens.element(AppScreens.results, {}));
  } else {
    void Nav.dialog(() => Screens.element(AppScreens.resultPicture, { image: room.resultImage }), {
      ariaLabel: 'نتیجه رقابت',
    });
  }
}

export function openNotifications(): void {
  void registry.find(HomeController).getNotifs();
  void Nav.push(() => Screens.element(AppScreens.notifications, {}));
}

export function openRanking(): void {
  void registry.find(HomeController).getRanks();
  void Nav.push(() => Screens.element(AppScreens.ranking, {}));
}

export function openMyTeam(): void {
  void registry.find(HomeController).getTeam();
  void Nav.push(() => Screens.element(AppScreens.myTeam, {}));
}

/** Lists every room of a category; the page keeps the rooms it opened with, whatever the home tab fetches later. */
export function openCategory(category: RoomCategory): void {
  const { name, rooms } = category;
  void Nav.push(() => Screens.element(AppScreens.category, { name, rooms }));
}
