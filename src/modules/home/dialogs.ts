// Dialogs the home controller opens by itself. The component is fetched on first use, which keeps the
// controller free of React and the dialog out of the home tab's own download.

import { createElement, lazy } from 'react';
import type { Room } from '../../data/models/game_models';
import { Nav } from '../../framework/navigator';

const UpcomingDialog = lazy(() =>
  import('./widgets/UpcomingDialog').then((m) => ({ default: m.UpcomingDialog })),
);

/** Shows the code and password of a room about to start; settles when the dialog closes. */
export async function showUpcoming(room: Room): Promise<void> {
  await Nav.dialog(() => createElement(UpcomingDialog, { room }), { ariaLabel: 'توجه!' });
}
