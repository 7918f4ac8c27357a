import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { type AppContext, AppContextReact } from "./AppContext";
import { NotificationBanner } from "./helper/fcm/NotificationBanner";
import { useAppUpdates } from "./helper/updates/useAppUpdates";
import { useBloc } from "./packages/generic_bloc/useBloc";
import {
  type LocalizationHelper,
  localizationFor,
  textDirectionOf,
} from "./packages/localization/LocalizationHelper";
import { LocaleContext } from "./packages/localization/useTr";
import { lazy } from "./utilities/lazy";
import { lazyPart } from "./utilities/lazyComponent";
import { OverlayLayer } from "./utilities/overlays/OverlayHost";
import { browserHistory } from "./utilities/routers/AppRouter";
import { RouterView } from "./utilities/routers/RouterView";
import { NetworkChecker } from "./utilities/utils_functions/NetworkChecker";
import "./MyApp.css";

export const APP_TITLE = "Tourvia+";

/** The new version's banner is not part of the start: it shows long after it. */
const UpdateBanner = lazyPart(
  lazy(() => import("./helper/updates/UpdateBanner").then((m) => m.UpdateBanner), { prefetch: true }),
);

/** Design size of the screens; sizes scale from it through `--sw`, `--sh` and `--sp`. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** Widest column the application takes on a large screen. */
const MAX_COLUMN = 480;

function useScreenScale() {
  useEffect(() => {
    const apply = () => {
      const width = Math.min(window.innerWidth, MAX_COLUMN);
      const height = window.innerHeight;
      const style = document.documentElement.style;
      style.setProperty("--sw", `${width / DESIGN_WIDTH}px`);
      style.setProperty("--sh", `${height / DESIGN_HEIGHT}px`);
      style.setProperty("--sp", `${Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT)}px`);
      style.setProperty("--screen-w", `${width}px`);
      style.setProperty("--screen-h", `${height}px`);
    };
    apply();
    window.addEventListener("resize", apply);
    return () => window.removeEventListener("resize", apply);
  }, []);
}

/** Follows `LangCubit`: loads the language's table, then switches texts, `lang` and `dir` together. */
function useLocalization(context: AppContext) {
  const { locale } = useBloc(context.langCubit);
  const [localization, setLocalization] = useState<LocalizationHelper | undefined>(context.localization);
  useEffect(() => {
    let live = true;
    localizationFor(locale)
      .then((helper) => {
        if (!live || !helper) return;
        context.localization = helper;
        setLocalization(helper);
      })
      .catch((error) => console.error("translations could not be loaded", error));
    return () => {
      live = false;
    };
  }, [context, locale]);
  const shown = localization?.languageCode ?? "ar";
  const direction = textDirectionOf(shown);
  useLayoutEffect(() => {
    document.documentElement.lang = shown;
    document.documentElement.dir = direction;
  }, [shown, direction]);
  return useMemo(() => ({ locale: shown, direction, localization }), [shown, direction, localization]);
}

/** The application root: context, locale, overlays, the offline wrapper and the page stack. */
export function MyApp({ context, children }: { context: AppContext; children?: ReactNode }) {
  const locale = useLocalization(context);
  useScreenScale();
  const switchToNewVersion = useAppUpdates(context);

  useEffect(() => {
    document.title = APP_TITLE;
    const stopObserving = context.router.observe((page) => context.platform.analytics.screenView(page.name));
    const top = context.router.top;
    if (top) context.platform.analytics.screenView(top.name);
    const detach = context.router.attachHistory(browserHistory());
    return () => {
      stopObserving();
      detach();
    };
  }, [context]);

  return (
    <AppContextReact.Provider value={context}>
      <LocaleContext.Provider value={locale}>
        <NetworkChecker connectivity={context.platform.connectivity}>
          <OverlayLayer overlays={context.overlays}>
            <div className="app-column" dir={locale.direction} lang={locale.locale}>
              <RouterView router={context.router} />
              {children}
            </div>
            <NotificationBanner service={context.platform.localNotifications} />
            {switchToNewVersion ? <UpdateBanner onReload={switchToNewVersion} /> : null}
          </OverlayLayer>
        </NetworkChecker>
      </LocaleContext.Provider>
    </AppContextReact.Provider>
  );
}
