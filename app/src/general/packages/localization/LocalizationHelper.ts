/** The languages the application speaks. */
export enum Languages {
  arabic = "arabic",
  english = "english",
}

export const supportedLanguageCodes = ["ar", "en"] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** A locale is served when its language part is Arabic or English, whatever its country. */
export function isSupportedLocale(locale: string): boolean {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  return (supportedLanguageCodes as readonly string[]).includes(language);
}

export function languageCodeOf(language: Languages): LanguageCode {
  return language === Languages.arabic ? "ar" : "en";
}

export function textDirectionOf(code: string): "rtl" | "ltr" {
  return code === "ar" ? "rtl" : "ltr";
}

export type TranslationLoader = (code: string) => Promise<unknown>;

/** Reads "assets/lang/<code>.json" from the application's own origin. */
export const assetTranslationLoader: TranslationLoader = async (code) => {
  const base = import.meta.env?.BASE_URL ?? "/";
  const response = await fetch(`${base}assets/lang/${code}.json`);
  if (!response.ok) throw new Error(`translations for "${code}" answered ${response.status}`);
  return response.json();
};

/** The loaded translation table of one locale. */
export class LocalizationHelper {
  static loader: TranslationLoader = assetTranslationLoader;

  /** The table loaded for the context's current language (undefined until it has loaded). */
  static of(context: { localization: LocalizationHelper | undefined }): LocalizationHelper | undefined {
    return context.localization;
  }

  readonly locale: string;
  #table = new Map<string, string>();

  constructor(locale: string) {
    this.locale = locale;
  }

  get languageCode(): string {
    return this.locale.split(/[-_]/)[0]?.toLowerCase() ?? this.locale;
  }

  async load(): Promise<void> {
    const json = await LocalizationHelper.loader(this.languageCode);
    const table = new Map<string, string>();
    if (json && typeof json === "object" && !Array.isArray(json)) {
      for (const [key, value] of Object.entries(json)) {
        table.set(key, typeof value === "string" ? value : JSON.stringify(value));
      }
    }
    this.#table = table;
  }

  /** The text of `key`; the empty text when the table has no such key. */
  getTranslateValue(key: string): string {
    return this.#table.get(key) ?? "";
  }
}

const loaded = new Map<string, Promise<LocalizationHelper>>();

/**
 * The table for a locale, loaded once and kept: an existing table is never reloaded.
 * Resolves to undefined for an unsupported locale.
 */
export function localizationFor(locale: string): Promise<LocalizationHelper | undefined> {
  if (!isSupportedLocale(locale)) return Promise.resolve(undefined);
  const code = locale.split(/[-_]/)[0].toLowerCase();
  let pending = loaded.get(code);
  if (!pending) {
    const helper = new LocalizationHelper(code);
    pending = helper.load().then(() => helper);
    pending.catch(() => loaded.delete(code));
    loaded.set(code, pending);
  }
  return pending;
}

/** Forgets loaded tables (tests swap the loader). */
export function resetLocalizationCache(): void {
  loaded.clear();
}
