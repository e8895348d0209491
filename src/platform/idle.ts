/** What an idle task is told: how many milliseconds of the idle moment are left. */
export interface IdleMoment {
  timeRemaining(): number;
}

/** The idle moment a task is given where the browser cannot say how long it is: well within a frame. */
const GUESSED_MOMENT_MS = 10;

interface IdleOptions {
  /** How long the task may wait for an idle moment before it runs anyway. */
  timeout?: number;
  /** Where the browser cannot say when it is idle (Safari), how long after the load the task waits instead. */
  guess?: number;
}

/**
 * Runs `task` once the page has loaded and the browser has nothing more urgent to do: for downloads the screen
 * shown does not need (the offline shell, the pages that may come next) and for the long lists' drawing steps.
 * Returns what cancels it.
 */
export function whenIdle(
  task: (moment: IdleMoment) => void,
  { timeout = 5000, guess = 1000 }: IdleOptions = {},
): () => void {
  let cancel = () => {};
  const idle = () => {
    // only where the browser has it (Safari has none)
    if ('requestIdleCallback' in window) {
      const id = requestIdleCallback(task, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => {
        const end = performance.now() + GUESSED_MOMENT_MS;
        task({ timeRemaining: () => Math.max(0, end - performance.now()) });
      }, guess);
      cancel = () => clearTimeout(id);
    }
  };
  if (document.readyState === 'complete') idle();
  else {
    window.addEventListener('load', idle, { once: true });
    cancel = () => window.removeEventListener('load', idle);
  }
  return () => cancel();
}
