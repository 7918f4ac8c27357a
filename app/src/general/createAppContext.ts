import type { AppContext } from "./AppContext";
import { type Platform, webPlatform } from "./platform";
import { onFirstUse } from "./utilities/deferred";
import { RootHolders } from "./utilities/main_data/MainData";
import { createOverlays } from "./utilities/overlays/OverlayHost";
import { OverlayStore } from "./utilities/overlays/OverlayStore";
import type { Overlays } from "./utilities/overlays/Overlays";
import { AppRouter } from "./utilities/routers/AppRouter";
import { SplashRoute } from "./utilities/routers/routes";
import { noScreens, type ScreenRegistry } from "./utilities/routers/screenRegistry";

export interface AppContextOptions {
  /** Device services in place of the web ones (a native build, a test). */
  platform?: Partial<Platform>;
  overlays?: Overlays;
  /** The screens of the routes; without them every route shows the placeholder page. */
  screens?: ScreenRegistry;
  /** Leave the stack empty instead of opening the splash (screen tests push their own route). */
  emptyStack?: boolean;
}

/** Builds the application's context: router, root holders, overlays, screens and device services. */
export function createAppContext(options: AppContextOptions = {}): AppContext {
  const services = webPlatform(options.platform);
  const holders = new RootHolders(() => services.badge);
  const router = new AppRouter();
  const notifications = onFirstUse(() =>
    import("./helper/fcm/GlobalNotification").then((m) => new m.GlobalNotification(context)),
  );
  const context: AppContext = {
    router,
    get langCubit() {
      return holders.langCubit;
    },
    get authCubit() {
      return holders.authCubit;
    },
    get userCubit() {
      return holders.userCubit;
    },
    get notifyCubit() {
      return holders.notifyCubit;
    },
    get settingCubit() {
      return holders.settingCubit;
    },
    overlays: options.overlays ?? createOverlays(),
    platform: services,
    screens: options.screens ?? noScreens,
    globalNotification: notifications,
    localization: undefined,
    tr(key: string) {
      return context.localization?.getTranslateValue(key) ?? "";
    },
  };
  if (context.overlays instanceof OverlayStore) router.attachModals(context.overlays);
  if (!options.emptyStack) router.push(new SplashRoute({}));
  return context;
}
