/*
 * Prepares what depends on the start language: `initSetLang` first fills the static fields of
 * `DioUtils`, then sets the code the form fields use, and changes the application's language last.
 */
import type { AppContext } from "../../AppContext";
import { MyColors } from "../../constants/MyColors";
import { languageUtils } from "../../utilities/utils_functions/language";
import { apiBaseUrl } from "./config";
import { DioUtils } from "./DioUtils";
import { fieldLanguage } from "./fieldLanguage";

/** The configuration the splash applies once the language is known. */
export const InitUtils = {
  async initSetLang(context: AppContext, lang: string): Promise<void> {
    await InitUtils.initDio(context, lang);
    InitUtils.initCustomWidgets(lang);
    languageUtils.changeLanguage(lang, context);
  },

  async initDio(context: AppContext, _lang: string): Promise<void> {
    DioUtils.primaryColor = MyColors.primary;
    // Arrow functions look up `context.overlays` at each call and keep it as `this`; a bare method
    // reference would lose it.
    DioUtils.dismissDialog = () => context.overlays.dismissLoading();
    DioUtils.showLoadingDialog = () => context.overlays.showLoading();
    DioUtils.header = null;
    DioUtils.baseUrl = apiBaseUrl();
  },

  initCustomWidgets(lang: string): void {
    fieldLanguage.code = lang;
  },
};
