/** The version of this build, taken from package.json when it was built. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}
