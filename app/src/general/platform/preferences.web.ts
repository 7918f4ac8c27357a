import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./preferences";

/** Capacitor's preferences plugin: local storage on the web, the platform store in native shells. */
export class CapacitorPreferences implements PreferencesStore {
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
