/*
 * Creates the application's root cubits on demand and lists them as name and reader pairs. Each
 * `RootHolders` instance has its own private slots, which its getters fill on first read.
 * `MainData.providers` wraps those getters in functions, so building the list creates no cubit
 * until a `read` is called.
 */
import { AuthCubit } from "../../blocks/auth_cubit/AuthCubit";
import { LangCubit } from "../../blocks/lang_cubit/LangCubit";
import { NotifyCubit } from "../../blocks/notify_cubit/NotifyCubit";
import { SettingCubit } from "../../blocks/setting_cubit/SettingCubit";
import { UserCubit } from "../../blocks/user_cubit/UserCubit";
import type { LauncherBadge } from "../../platform/badge";

/** The root holders, each created on its first read and kept for the life of the process. */
export class RootHolders {
  #setting?: SettingCubit;
  #auth?: AuthCubit;
  #user?: UserCubit;
  #notify?: NotifyCubit;
  #lang?: LangCubit;

  /**
   * Taken as a function so that the badge is asked for only when `notifyCubit` is first read, not
   * when the holders are constructed.
   */
  constructor(private readonly badge: () => LauncherBadge) {}

  get settingCubit() {
    this.#setting ??= new SettingCubit();
    return this.#setting;
  }
  get authCubit() {
    this.#auth ??= new AuthCubit();
    return this.#auth;
  }
  get userCubit() {
    this.#user ??= new UserCubit();
    return this.#user;
  }
  get notifyCubit() {
    // `??=` skips its right side once the slot is filled, so later reads do not call `badge()`
    // again; if it throws, the slot stays empty and the next read tries again.
    this.#notify ??= new NotifyCubit(this.badge());
    return this.#notify;
  }
  get langCubit() {
    this.#lang ??= new LangCubit();
    return this.#lang;
  }
}

/**
 * The compiler rejects a provider name outside this union, but does not notice a name that
 * `providers` leaves out.
 */
export type RootHolderName = "SettingCubit" | "AuthCubit" | "UserCubit" | "NotifyCubit" | "LangCubit";

export const MainData = {
  /** The root holders in the order they are provided: name and lazy accessor. */
  providers(holders: RootHolders): { name: RootHolderName; read: () => unknown }[] {
    // A fresh array on each call, yet lists made from the same `holders` read the same instances.
    return [
      { name: "SettingCubit", read: () => holders.settingCubit },
      { name: "AuthCubit", read: () => holders.authCubit },
      { name: "UserCubit", read: () => holders.userCubit },
      { name: "NotifyCubit", read: () => holders.notifyCubit },
      { name: "LangCubit", read: () => holders.langCubit },
    ];
  },
};
