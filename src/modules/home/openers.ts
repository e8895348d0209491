import { createElement, lazy } from 'react';
import type { Room, RoomCategory } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { HomeController } from './HomeController';

// The pages opened from the home tab download on first use, so the home tab itself stays small.
const ResultsPage = lazy(() => import('./widgets/ResultsPage').then((m) => ({ default: m.ResultsPage })));
const ResultDialog = lazy(() => import('./widgets/ResultDialog').then((m) => ({ default: m.ResultDialog })));
const NotifsPage = lazy(() => import('./widgets/NotifsPage').then((m) => ({ default: m.NotifsPage })));
const RankingPage = lazy(() => import('./widgets/RankingPage').then((m) => ({ default: m.RankingPage })));
const MyTeam = lazy(() => import('./widgets/MyTeam').then((m) => ({ default: m.MyTeam })));
const RoomsList = lazy(() => import('./widgets/RoomsList').then((m) => ({ default: m.RoomsList })));

/** A room without a results picture has its teams fetched and listed; one with a picture shows the picture. */
export function openResults(room: Room): void {
  if (room.resultImage === '') {
    void registry.find(HomeController).getResults(room.id);
    void Nav.push(() => createElement(ResultsPage));
  } else {
    void Nav.dialog(() => createElement(ResultDialog, { image: room.resultImage }), {
      ariaLabel: 'نتیجه رقابت',
    });
  }
}

export function openNotifications(): void {
  void registry.find(HomeController).getNotifs();
  void Nav.push(() => createElement(NotifsPage));
}

export function openRanking(): void {
  void registry.find(HomeController).getRanks();
  void Nav.push(() => createElement(RankingPage));
}

export function openMyTeam(): void {
  void registry.find(HomeController).getTeam();
  void Nav.push(() => createElement(MyTeam));
}

/** Lists every room of a category; the page keeps the rooms it opened with, whatever the home tab fetches later. */
export function openCategory(category: RoomCategory): void {
  const { name, rooms } = category;
  void Nav.push(() => createElement(RoomsList, { name, rooms }));
}
