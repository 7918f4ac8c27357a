import type { AppContext } from "../../AppContext";
import type { UserModelData } from "../../models/UserModelData";
import { GlobalState } from "./GlobalState";

/** The preference keys the device keeps between runs. */
export const PreferenceKeys = {
  user: "user",
  lang: "lang",
  viewedWelcome: "ViewedWelcome",
  /** Never written; removed on sign-out in case an older build left it. */
  token: "token",
  /** The push channel's token for this installation. */
  deviceToken: "device_token",
} as const;

type AccountHolders = Pick<AppContext, "authCubit" | "userCubit" | "platform">;
type Device = Pick<AppContext, "platform">;

export const Storage = {
  async getLang(context: Device): Promise<string | null> {
    return context.platform.preferences.get(PreferenceKeys.lang);
  },
  async setLang(context: Device, code: string): Promise<void> {
    await context.platform.preferences.set(PreferenceKeys.lang, code);
  },

  async getViewedWelcome(context: Device): Promise<boolean> {
    return (await context.platform.preferences.get(PreferenceKeys.viewedWelcome)) === "true";
  },
  async setViewedWelcome(context: Device, viewed = true): Promise<void> {
    await context.platform.preferences.set(PreferenceKeys.viewedWelcome, viewed ? "true" : "false");
  },

  /** The saved account's JSON text, as `saveUserData` wrote it. */
  async getSavedUser(context: Device): Promise<string | null> {
    return context.platform.preferences.get(PreferenceKeys.user);
  },

  /** Writes the account, marks the session signed in and hands the account to the screens. */
  async saveUserData(context: AccountHolders, user: UserModelData): Promise<void> {
    await context.platform.preferences.set(PreferenceKeys.user, JSON.stringify(user.toJson()));
    context.authCubit.onUpdateAuth(true);
    context.userCubit.onUpdateUserData(user);
  },

  /** Forgets the account everywhere: preferences, the token in memory and the signed-in state. */
  async clearUserData(context: Pick<AppContext, "authCubit" | "platform">): Promise<boolean> {
    const preferences = context.platform.preferences;
    await preferences.remove(PreferenceKeys.user);
    await preferences.remove(PreferenceKeys.token);
    GlobalState.instance.clearToken();
    context.authCubit.onUpdateAuth(false);
    return true;
  },
};
