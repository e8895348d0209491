import type { Room, RoomCategory } from '../../data/models/game_models';
import type { CustomUser } from '../../data/models/global_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { useController } from '../../framework/useController';
import { when } from '../../framework/when';
import { Addresses, type RoomTypeName } from '../../routes/addresses';
import { AppScreens } from '../../routes/app_routes';
import { HomeController } from './HomeController';

const homeController = () => registry.find(HomeController);

// ---- what the other areas ask of the home tab

/**
 * Registers the home controller; the shell does it as it starts, so it lives until sign-out. `inView` tells when
 * the home tab is what the player sees (see HomeController).
 */
export function startHome(inView: () => Promise<boolean>): void {
  registry.put(new HomeController(inView));
}

/** Settles once the home tab's first reads are in: the player's profile and rooms, and then the categories. */
export function homeStarted(): Promise<void> {
  const home = homeController();
  return when(home, () => !home.isProfileLoading && !home.isRoomsLoading);
}

/** The home tab was chosen (again): refresh what it shows. */
export function refreshHome(): void {
  void homeController().onTap();
}

/** A registration changes the player's rooms and balance, which the home tab shows; nothing to do before it starts. */
export function refreshAfterJoin(): void {
  if (!registry.isRegistered(HomeController)) return;
  const home = homeController();
  void home.getMyRooms();
  void home.getProfile();
}

/** The signed-in user as the home tab last fetched them, and a way to fetch them again. */
export const signedInAccount = {
  user(): CustomUser {
    return homeController().user;
  },
  /** Whether `user()` is the service's answer, not the empty user the home tab starts with. */
  isKnown(): boolean {
    return homeController().profileState === 'loaded';
  },
  /** Fetches the user again; on a failure (which the home tab shows) the user stays as they were. */
  async refresh(): Promise<CustomUser> {
    const home = homeController();
    await home.getProfile();
    return home.user;
  },
  /** The user as the service has them, read first where it has not answered yet (a failure the home tab shows). */
  async readIfUnknown(): Promise<CustomUser> {
    const home = homeController();
    await home.getMissingProfile();
    return home.user;
  },
  /**
   * Settles once the profile request on its way (the shell's first, on a cold start) has its answer: true when
   * the service has told who the player is, false when it never has (the failure is shown by the home tab).
   */
  async known(): Promise<boolean> {
    const home = homeController();
    await when(home, () => !home.isProfileLoading);
    return home.user.id !== 0;
  },
};

/** Whether the service has told who the player is, for a screen that shows no 0 for a balance not read. */
export function useSignedInUserKnown(): boolean {
  return useController(HomeController, (home) => home.profileState === 'loaded');
}

/** The signed-in user, for a screen that redraws when the home tab fetches them again. */
export function useSignedInUser(): CustomUser {
  return useController(HomeController, (home) => home.user);
}

// ---- the home tab's screens

/** A room without a results picture has its teams fetched and listed; one with a picture shows the picture. */
export function openResults(room: Room): void {
  if (room.resultImage === '') {
    const reads = () => void homeController().getResults(room.id);
    reads();
    void Nav.push(() => Screens.element(AppScreens.results, { roomId: room.id }), {
      address: Addresses.results(room.id),
      reads,
    });
  } else {
    void Nav.dialog(() => Screens.element(AppScreens.resultPicture, { image: room.resultImage }), {
      ariaLabel: 'نتیجه رقابت',
    });
  }
}

/**
 * The results page of the room an address names; an id the service refuses closes it again, while a read that got
 * no answer leaves the page with its failure view.
 */
export function openResultsById(id: number): void {
  // run with the page on top: as it opens, and from its error view's retry
  const reads = () => {
    const page = Nav.currentEntry();
    void homeController()
      .getResults(id)
      .then((outcome) => {
        if (outcome === 'refused') page?.closeIfOnTop();
      });
  };
  void Nav.push(() => Screens.element(AppScreens.results, { roomId: id }), {
    address: Addresses.results(id),
    reads,
  });
  reads();
}

export function openNotifications(): void {
  const reads = () => void homeController().getNotifs();
  reads();
  void Nav.push(() => Screens.element(AppScreens.notifications, {}), {
    address: Addresses.notifications,
    reads,
  });
}

export function openRanking(): void {
  const reads = () => void homeController().getRanks();
  reads();
  void Nav.push(() => Screens.element(AppScreens.ranking, {}), { address: Addresses.ranking, reads });
}

export function openMyTeam(): void {
  const reads = () => void homeController().getTeam();
  reads();
  void Nav.push(() => Screens.element(AppScreens.myTeam, {}), { address: Addresses.team, reads });
}

function pushRoomsList(category: RoomCategory, type: RoomTypeName): void {
  const { name, rooms } = category;
  void Nav.push(() => Screens.element(AppScreens.category, { name, rooms }), {
    address: Addresses.category(type, category.id),
  });
}

/** Lists every room of a category; the page keeps the rooms it opened with, whatever the home tab fetches later. */
export function openCategory(category: RoomCategory): void {
  pushRoomsList(category, homeController().selectedTab);
}

/** The category an address names, once the service's list for its type has it; nothing opens if it does not. */
export async function openCategoryById(type: RoomTypeName, id: number): Promise<void> {
  const mark = Nav.mark();
  const category = await homeController().getCategory(type, id);
  // the player may have gone to another page while the list was on its way
  if (category && Nav.mark() === mark) pushRoomsList(category, type);
}
