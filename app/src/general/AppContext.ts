import { createContext, useContext } from "react";
import type { AuthCubit } from "./blocks/auth_cubit/AuthCubit";
import type { LangCubit } from "./blocks/lang_cubit/LangCubit";
import type { NotifyCubit } from "./blocks/notify_cubit/NotifyCubit";
import type { SettingCubit } from "./blocks/setting_cubit/SettingCubit";
import type { UserCubit } from "./blocks/user_cubit/UserCubit";
import type { GlobalNotification } from "./helper/fcm/GlobalNotification";
import type { LocalizationHelper } from "./packages/localization/LocalizationHelper";
import type { Platform } from "./platform";
import type { Overlays } from "./utilities/overlays/Overlays";
import type { AppRouter } from "./utilities/routers/AppRouter";

/**
 * What screens, controllers, repositories and the HTTP client reach the application
 * through: the router, the five root holders, translations, the overlays and the device
 * services. Controllers receive it as a plain object and never call React hooks.
 */
export interface AppContext {
  readonly router: AppRouter;
  readonly langCubit: LangCubit;
  readonly authCubit: AuthCubit;
  readonly userCubit: UserCubit;
  readonly notifyCubit: NotifyCubit;
  readonly settingCubit: SettingCubit;
  readonly overlays: Overlays;
  readonly platform: Platform;
  /**
   * Push messages: foreground notifications, the unread badge and taps. One object per context, made
   * (and its code loaded) on first use.
   */
  globalNotification(): Promise<GlobalNotification>;
  /** The loaded table of the current language (replaced when the language changes). */
  localization: LocalizationHelper | undefined;
  /** The text of `key` in the current language; the empty text when it has none. */
  tr(key: string): string;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error("useAppContext used outside MyApp");
  return context;
}

/** `tr(context, key)`: the text of `key` in the context's language. */
export function tr(context: Pick<AppContext, "tr">, key: string): string {
  return context.tr(key);
}
