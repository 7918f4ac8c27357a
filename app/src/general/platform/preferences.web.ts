import type { PreferencesStore } from "./preferences";

/**
 * The browser's local storage, under the same "CapacitorStorage." names the native shells' web
 * fallback uses, so that what an earlier version saved is read back as it stands.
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

/** The shells' own store, through the preferences plugin, loaded with the first use. */
export class CapacitorPreferences implements PreferencesStore {
  #plugin = () => import("@capacitor/preferences").then((m) => m.Preferences);

  async get(key: string) {
    return (await (await this.#plugin()).get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await this.#plugin()).set({ key, value });
  }
  async remove(key: string) {
    await (await this.#plugin()).remove({ key });
  }
}
