/** Whether the device believes it has a network; a false true is caught later by the request itself. */
export function checkConnectivity(): Promise<boolean> {
  return Promise.resolve(isOnline());
}

/** The same belief, now: false only when the browser knows it is offline. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` whenever the browser goes offline or back online; returns the way to stop. */
export function subscribeConnectivity(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
