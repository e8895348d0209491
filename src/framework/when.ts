import type { Controller } from './Controller';

/** Settles once `ready()` holds: at once if it already does, else after the notification that makes it so. */
export function when(controller: Controller, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}
