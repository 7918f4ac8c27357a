import { readFileSync } from "node:fs";
import { join } from "node:path";
import { formatMoney } from "../../app/src/general/utilities/formats/formats";
import { repoRoot } from "./stack";

export type Lang = "ar" | "en";

/**
 * The application's own text of a translation key in one language, so that a journey finds what
 * the screen shows in either language.
 */
export function textsOf(lang: Lang): (key: string) => string {
  const table = translationsOf(lang);
  return (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no ${lang} text for "${key}"`);
    return text;
  };
}

/** The translation table of a language: every key and its text. */
export function translationsOf(lang: Lang): Record<string, string> {
  return JSON.parse(
    readFileSync(join(repoRoot, "app", "public", "assets", "lang", `${lang}.json`), "utf8"),
  ) as Record<string, string>;
}

/** An amount as the application writes it in one language: "SAR 1,400" / "1,400 ر.س". */
export function moneyOf(lang: Lang): (amount: number | string) => string {
  const unit = textsOf(lang)("RS");
  return (amount) => formatMoney(Number(amount), lang, unit);
}
