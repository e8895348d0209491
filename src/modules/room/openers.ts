import { createElement, lazy, Suspense } from 'react';
import type { Room } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { PageLoading } from '../../global/widgets/Loading';
import { RoomController } from './RoomController';

// The room page is a chunk of its own, fetched the first time a room is opened.
const RoomPage = lazy(() => import('./RoomPage').then((m) => ({ default: m.RoomPage })));

/**
 * Opens the room page for a room. The one RoomController is registered on the first opening (while the signed-in
 * route is current, so it lives until logout) and reused by every later one.
 */
export function openRoom(room: Room): void {
  const controller = registry.putIfAbsent(RoomController, () => new RoomController());
  controller.setRoom(room);
  void Nav.push(() =>
    createElement(Suspense, { fallback: createElement(PageLoading) }, createElement(RoomPage)),
  );
}
