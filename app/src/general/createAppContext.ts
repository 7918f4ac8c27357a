import type { AppContext } from "./AppContext";
import { type Platform, platform, registerPlatform } from "./platform";
import { RootHolders } from "./utilities/main_data/MainData";
import { createOverlays } from "./utilities/overlays/OverlayHost";
import type { Overlays } from "./utilities/overlays/Overlays";
import { AppRouter } from "./utilities/routers/AppRouter";
import { SplashRoute } from "./utilities/routers/routes";

export interface AppContextOptions {
  platform?: Partial<Platform>;
  overlays?: Overlays;
  /** Leave the stack empty instead of opening the splash (screen tests push their own route). */
  emptyStack?: boolean;
}

/** Builds the application's context: router, root holders, overlays and device services. */
export function createAppContext(options: AppContextOptions = {}): AppContext {
  if (options.platform) registerPlatform(options.platform);
  const services = platform();
  const holders = new RootHolders(() => services.badge);
  const router = new AppRouter();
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
    localization: undefined,
    tr(key: string) {
      return context.localization?.getTranslateValue(key) ?? "";
    },
  };
  if (!options.emptyStack) router.push(new SplashRoute({}));
  return context;
}

let processContext: AppContext | undefined;

/** The one context of the running application, created on first use. */
export function appContext(): AppContext {
  processContext ??= createAppContext();
  return processContext;
}
