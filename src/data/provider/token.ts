// The session value sent as "Authorization": exactly what the preferences store holds under "api_token"
// ("Token " followed by the session key), or "" when nothing is stored. It changes only in getToken.

import { PreferenceKeys, Preferences } from '../../platform/preferences';

export let token = '';

/** The current session value; read it at request time, it is replaced by every getToken. */
export function getTokenValue(): string {
  return token;
}

/** Reloads the session value from the preferences store. */
export async function getToken(): Promise<void> {
  token = Preferences.getString(PreferenceKeys.apiToken) ?? '';
}
