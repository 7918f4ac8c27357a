import type { AppContext } from "../../AppContext";
import { DecorationUtils } from "../../helper/configuration/DecorationUtils";
import { Storage } from "../../helper/storage/Storage";

export const languageUtils = {
  /** Makes `code` the current language: form fields, the saved choice and the root holder. */
  changeLanguage(code: string, context: Pick<AppContext, "langCubit" | "platform">): void {
    DecorationUtils.lang = code;
    Storage.setLang(context, code).catch(() => {});
    context.langCubit.onUpdateLanguage(code);
  },
};
