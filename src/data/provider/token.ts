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
  reloadToken();
}

/** getToken at once, for the moment the stored key changes: the key in memory never outlives the stored one. */
export function reloadToken(): void {
  token = Preferences.getString(PreferenceKeys.apiToken) ?? '';
}

type SessionListener = (session: string) => void;
const refusedListeners = new Set<SessionListener>();

/**
 * Listens for the service refusing a request's session with 401 (it has ended that session); the listener gets
 * the session value the request carried. Returns the unsubscribe.
 */
export function onSessionRefused(listener: SessionListener): () => void {
  refusedListeners.add(listener);
  return () => void refusedListeners.delete(listener);
}

export function reportSessionRefused(session: string): void {
  for (const listener of [...refusedListeners]) listener(session);
}

/** What the preferences store keeps for a session key. */
export function sessionValueOf(key: string): string {
  return `Token ${key}`;
}

// fetch refuses a header value with letters outside Latin-1 or a line break before the request leaves, so a key
// that is not plain visible ASCII would make every later request fail; the length keeps a hostile answer from
// parking megabytes in the store.
const sessionKey = /^[\x21-\x7e]{1,512}$/;

/** A key the client can send: 1 to 512 visible ASCII characters. */
export function isSessionKey(key: string): boolean {
  return sessionKey.test(key);
}

/** A stored value that can go out as "Authorization": "Token " and a key the client can send. */
export function isSessionValue(value: string): boolean {
  return value.startsWith('Token ') && isSessionKey(value.slice('Token '.length));
}
