/*
 * Renders a component for tests inside the application context and the locale it reads, and
 * returns the view together with that context, so a test can drive its cubits and read its routes.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryPreferences } from "../../../test/fakePlatform";
import { type AppContext, AppContextReact } from "../AppContext";
import { createAppContext } from "../createAppContext";
import { localizationFor, textDirectionOf } from "../packages/localization/LocalizationHelper";
import { LocaleContext } from "../packages/localization/useTr";

/** Renders a piece the way a screen holds it: under a fresh context, in the given language. */
export async function renderPiece(ui: ReactNode, options: { lang?: "ar" | "en"; context?: AppContext } = {}) {
  const lang = options.lang ?? "ar";
  const context =
    options.context ??
    createAppContext({ emptyStack: true, platform: { preferences: new MemoryPreferences() } });
  const localization = await localizationFor(lang);
  // This also writes to a context the caller passed in, so one used for several renders keeps the
  // language of the last call.
  context.localization = localization;
  const direction = textDirectionOf(lang);
  const view = render(
    <AppContextReact.Provider value={context}>
      <LocaleContext.Provider value={{ locale: lang, direction, localization }}>
        <div dir={direction}>{ui}</div>
      </LocaleContext.Provider>
    </AppContextReact.Provider>,
  );
  return { ...view, context };
}
