// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { seedStore } from './seed';

test('every picture the seed names is a file the service serves under /media/', () => {
  const store = seedStore(new Date());
  const paths = [
    ...[...store.avatars.values()].map((a) => a.image),
    ...[...store.rooms.values()].flatMap((r) => [r.image, r.resultImage]),
    ...[...store.packages.values()].map((p) => p.image),
    ...store.messages.map((m) => m.image),
  ].filter((path) => path !== '');
  // A path outside `/media/` counts as missing without a look at the disk. The set keeps a picture
  // shared by several rooms from being reported more than once.
  const missing = [...new Set(paths)].filter((path) => {
    if (!path.startsWith('/media/')) return true;
    return !existsSync(fileURLToPath(new URL(`./media/${path.slice('/media/'.length)}`, import.meta.url)));
  });
  expect(missing).toEqual([]);
});

test('every room sits in a category of its own type and every seat holds a known player', () => {
  const store = seedStore(new Date());
  for (const category of store.categories.values()) {
    for (const id of category.roomIds) {
      const room = store.rooms.get(id);
      // An id without a room fails here, since `undefined` never equals a type; the fallbacks
      // below only keep the later lines from throwing.
      expect(room?.type).toBe(category.type);
      // Gathers the players of all the room's teams, so the size check also catches someone seated
      // in two different teams.
      const seated = room?.teams.flatMap((t) => t.players.map((p) => p.userId)) ?? [];
      expect(new Set(seated).size).toBe(seated.length);
      expect(seated.every((userId) => store.users.has(userId))).toBe(true);
      expect(room?.teams.every((t) => t.players.length <= (room?.maxTeamPlayer ?? 0))).toBe(true);
      expect(room?.teams.length).toBeLessThanOrEqual(room?.maxTeams ?? 0);
    }
  }
});
