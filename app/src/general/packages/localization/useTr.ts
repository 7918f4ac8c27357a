import { createContext, useContext } from "react";
import type { LocalizationHelper } from "./LocalizationHelper";

export interface LocaleValue {
  readonly locale: string;
  readonly direction: "rtl" | "ltr";
  readonly localization: LocalizationHelper | undefined;
}

export const LocaleContext = createContext<LocaleValue>({
  locale: "ar",
  direction: "rtl",
  localization: undefined,
});

/** The current locale and direction; components re-render when the language changes. */
export function useLocale(): LocaleValue {
  return useContext(LocaleContext);
}

/** `tr` for views: the text of a key in the current language, the empty text when missing. */
export function useTr(): (key: string) => string {
  const { localization } = useContext(LocaleContext);
  return (key: string) => localization?.getTranslateValue(key) ?? "";
}
