import type { AppContext } from "../../AppContext";
import { fieldLanguage } from "../../helper/configuration/fieldLanguage";
import { Storage } from "../../helper/storage/Storage";

export const languageUtils = {
  /** Makes `code` the current language: form fields, the saved choice and the root holder. */
  changeLanguage(code: string, context: Pick<AppContext, "langCubit" | "platform">): void {
    fieldLanguage.code = code;
    Storage.setLang(context, code).catch(() => {});
    context.langCubit.onUpdateLanguage(code);
  },
};
