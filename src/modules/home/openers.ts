import type { Room, RoomCategory } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { Screens } from '../../framework/screens';
import { AppScreens } from '../../routes/app_routes';
import { HomeController } from './HomeController';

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
