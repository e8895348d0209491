/**
 * Runs `task` once the page has loaded and the browser has nothing more urgent to do: for downloads the screen
 * shown does not need (the offline shell, the pages that may come next).
 */
export function whenIdle(task: () => void): void {
  const idle = () =>
    // eslint-disable-next-line compat/compat -- only where the browser has it (Safari has none)
    'requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 5000 }) : setTimeout(task, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
