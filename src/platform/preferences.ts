// The device's preferences store: window.localStorage, with booleans kept as "true" / "false".
// Storage can be unavailable (private modes, quotas); reads then see nothing and writes are dropped.

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export const Preferences = {
  getString(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  setString(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // a full or blocked store keeps the app running without the value
    }
  },

  /** null when the key holds nothing or something that is not a boolean. */
  getBool(key: string): boolean | null {
    const value = Preferences.getString(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  },

  setBool(key: string, value: boolean): void {
    Preferences.setString(key, value ? 'true' : 'false');
  },

  remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // nothing to remove from a store we cannot reach
    }
  },
};

export const PreferenceKeys = {
  apiToken: 'api_token',
  isLogin: 'isLogin',
  isLightMode: '.isLightMode',
} as const;
