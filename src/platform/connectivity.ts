/** Whether the device believes it has a network; a false true is caught later by the request itself. */
export function checkConnectivity(): Promise<boolean> {
  return Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false);
}
