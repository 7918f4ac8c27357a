import type { AppContext } from "../../AppContext";
import { GlobalState } from "../../helper/storage/GlobalState";
import { lazy } from "../../utilities/lazy";
import { SplashRoute } from "../../utilities/routers/startRoutes";
import { languageUtils } from "../../utilities/utils_functions/language";

/** The account calls, which no first screen makes. */
const repositoryCode = lazy(() => import("../../resources/GeneralRepository"));

/**
 * Switches the application to `code` ("ar" or "en") and starts it again from the splash: the device's
 * choice is saved first; a signed-in account's server is told (before sign-in there is no account to
 * tell, and the server would answer "signed out"); whatever its answer, the stack is cleared to the
 * splash, which loads the settings and the saved account in the new language.
 */
export async function restartInLanguage(context: AppContext, code: string): Promise<void> {
  languageUtils.changeLanguage(code, context);
  if (GlobalState.instance.token) {
    try {
      const { GeneralRepository } = await repositoryCode.load();
      await new GeneralRepository(context).changeLang(code);
    } catch (error) {
      console.error("the server was not told of the language", error);
    }
  }
  context.router.pushAndClear(new SplashRoute({}));
}
