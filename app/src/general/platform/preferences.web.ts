import type { PreferencesStore } from "./preferences";

/**
 * The browser's local storage, under the same "CapacitorStorage." names the shells' preferences
 * plugin uses in a browser, so that what an earlier version saved is read back as it stands.
 */
export class LocalStoragePreferences implements PreferencesStore {
  static readonly prefix = "CapacitorStorage.";

  async get(key: string) {
    return globalThis.localStorage.getItem(LocalStoragePreferences.prefix + key);
  }
  async set(key: string, value: string) {
    globalThis.localStorage.setItem(LocalStoragePreferences.prefix + key, value);
  }
  async remove(key: string) {
    globalThis.localStorage.removeItem(LocalStoragePreferences.prefix + key);
  }
}
