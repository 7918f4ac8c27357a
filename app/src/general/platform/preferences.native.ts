/*
 * Hands the store's calls straight to the Capacitor preferences plugin, unwrapping the object it
 * answers on a read, so a missing key gives null.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./preferences";

/** The shells' own store, through the preferences plugin. */
export class NativePreferences implements PreferencesStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
