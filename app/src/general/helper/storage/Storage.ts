import { platform } from "../../platform";

/** The preference keys the device keeps between runs. */
export const PreferenceKeys = {
  user: "user",
  lang: "lang",
  viewedWelcome: "ViewedWelcome",
  token: "token",
} as const;

export const Storage = {
  async getLang(): Promise<string | null> {
    return platform().preferences.get(PreferenceKeys.lang);
  },
  async setLang(code: string): Promise<void> {
    await platform().preferences.set(PreferenceKeys.lang, code);
  },
};
