/*
 * Draws the whole client around one context object: it publishes the context and the current
 * locale to React and nests the offline wrapper, the overlays and the page stack inside them. The
 * language flows from its holder through an asynchronous table load into local state, and from
 * there to the document's attributes, the locale context and the column's `dir` and `lang`.
 * Effects tie the router to analytics and to the browser's history while the root is mounted.
 */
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
import { useFocusedFieldInView, useScreenScale } from "./utilities/viewport/viewport";
import "./MyApp.css";

export const APP_TITLE = "Tourvia+";

/** The new version's banner is not part of the start: it shows long after it. */
const UpdateBanner = lazyPart(
  lazy(() => import("./helper/updates/UpdateBanner").then((m) => m.UpdateBanner), { prefetch: true }),
);

/** Follows `LangCubit`: loads the language's table, then switches texts, `lang` and `dir` together. */
function useLocalization(context: AppContext) {
  const { locale } = useBloc(context.langCubit);
  const [localization, setLocalization] = useState<LocalizationHelper | undefined>(context.localization);
  useEffect(() => {
    // Each run of the effect has its own flag, so when the language changes twice in quick
    // succession, a table for the earlier one that arrives late is dropped instead of replacing
    // the newer.
    let live = true;
    localizationFor(locale)
      .then((helper) => {
        if (!live || !helper) return;
        // Set before the state, so that code calling `context.tr` during the render that follows
        // already reads the new table.
        context.localization = helper;
        setLocalization(helper);
      })
      .catch((error) => console.error("translations could not be loaded", error));
    return () => {
      live = false;
    };
  }, [context, locale]);
  // The loaded table's language counts, not the requested one: while a new table is on its way,
  // texts and direction both stay with the old language. Before any table has loaded the page is
  // laid out as Arabic.
  const shown = localization?.languageCode ?? "ar";
  const direction = textDirectionOf(shown);
  // A layout effect runs before the browser paints, so the new texts are not seen for a frame in
  // the old direction.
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
  useFocusedFieldInView(context.router);
  const switchToNewVersion = useAppUpdates(context);

  useEffect(() => {
    document.title = APP_TITLE;
    const stopObserving = context.router.observe((page) => context.platform.analytics.screenView(page.name));
    // The splash is pushed while the context is built, before this observer exists, so the page
    // already on top is reported by hand.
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
