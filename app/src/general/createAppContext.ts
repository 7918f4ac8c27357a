import type { AppContext } from "./AppContext";
import { devicePlatform, type Platform } from "./platform";
import { type Lazy, lazy } from "./utilities/lazy";
import { RootHolders } from "./utilities/main_data/MainData";
import { createOverlays } from "./utilities/overlays/OverlayHost";
import { OverlayStore } from "./utilities/overlays/OverlayStore";
import type { Overlays } from "./utilities/overlays/Overlays";
import { AppRouter } from "./utilities/routers/AppRouter";
import type { RouteDeclaration } from "./utilities/routers/declare";
import { SplashRoute } from "./utilities/routers/startRoutes";

export interface AppContextOptions {
  /** Device services in place of the web ones (a native build, a test). */
  platform?: Partial<Platform>;
  overlays?: Overlays;
  /**
   * The route table: where the router finds the routes shared code opens by name. Without it only
   * routes made from their own declaration open their screens.
   */
  routes?: readonly RouteDeclaration[];
  /** The rest of the route table, fetched once a route not among `routes` is asked for. */
  moreRoutes?: Lazy<readonly RouteDeclaration[]>;
  /** Leave the stack empty instead of opening the splash (screen tests push their own route). */
  emptyStack?: boolean;
}

/** Builds the application's context: router, root holders, overlays, screens and device services. */
export function createAppContext(options: AppContextOptions = {}): AppContext {
  const services = devicePlatform(options.platform);
  const holders = new RootHolders(() => services.badge);
  const router = new AppRouter(options.routes, options.moreRoutes);
  const notifications = lazy(() =>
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
    globalNotification: () => notifications.load(),
    localization: undefined,
    tr(key: string) {
      return context.localization?.getTranslateValue(key) ?? "";
    },
  };
  if (context.overlays instanceof OverlayStore) router.attachModals(context.overlays);
  if (!options.emptyStack) router.push(new SplashRoute({}));
  return context;
}
