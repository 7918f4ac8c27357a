import { readFileSync } from "node:fs";
import { join } from "node:path";
import { formatMoney, formatPercent } from "../../app/src/general/utilities/formats/formats";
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

/**
 * How a screen writes an amount of money or a share in a language, by the application's own format
 * module: journeys compare what the screen shows with what the server holds.
 */
export function moneyIn(lang: Lang): (amount: number | string) => string {
  const unit = textsOf(lang)("RS");
  return (amount) => formatMoney(Number(amount), lang, unit);
}

export function percentIn(lang: Lang): (value: number | string) => string {
  return (value) => formatPercent(Number(value), lang);
}
