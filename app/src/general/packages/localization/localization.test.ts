/*
 * Checks which locales are supported, how their tables are loaded and kept, how `tr` reads a key,
 * and how a chosen language spreads. The loader is a static field of `LocalizationHelper` and
 * loaded tables are cached across calls, so tests that put in a loader of their own rely on the
 * clean-up after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../../test/fakePlatform";
import { tr } from "../../AppContext";
import { createAppContext } from "../../createAppContext";
import { DecorationUtils } from "../../helper/configuration/DecorationUtils";
import { Storage } from "../../helper/storage/Storage";
import { Utils } from "../../utilities/utils_functions/Utils";
import {
  isSupportedLocale,
  Languages,
  LocalizationHelper,
  languageCodeOf,
  localizationFor,
  resetLocalizationCache,
  textDirectionOf,
} from "./LocalizationHelper";

/**
 * Taken when the module loads, before any test replaces the loader, so that it can be put back.
 */
const diskLoader = LocalizationHelper.loader;

afterEach(() => {
  LocalizationHelper.loader = diskLoader;
  // Restoring the loader is not enough: a table such as `{ hello: "hi" }`, cached under "en",
  // would still be served to the next test.
  resetLocalizationCache();
});

describe("the translation delegate's locales", () => {
  // Only the language part counts, in either case and with "-" or "_" before the country; "arabic"
  // shows that beginning with "ar" is not enough.
  it.each([
    ["ar", true],
    ["ar-EG", true],
    ["ar_SA", true],
    ["en", true],
    ["en-US", true],
    ["EN-gb", true],
    ["fr", false],
    ["fr-FR", false],
    ["", false],
    ["arabic", false],
  ])("%s supported: %s", (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it("serves Arabic with any country from the Arabic table, and nothing for French", async () => {
    const egypt = await localizationFor("ar-EG");
    expect(egypt?.languageCode).toBe("ar");
    expect(egypt?.getTranslateValue("NoDataAvailable")).toBe("لا توجد بيانات متاحة");
    expect(await localizationFor("fr")).toBeUndefined();
  });

  it("never reloads a table it has", async () => {
    let loads = 0;
    LocalizationHelper.loader = async () => {
      loads++;
      return { hello: "hi" };
    };
    const first = await localizationFor("en");
    // "en-US" comes down to "en", so the very same helper is returned and the loader stays at one
    // call.
    const second = await localizationFor("en-US");
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it("tries again after a table failed to load", async () => {
    let fail = true;
    LocalizationHelper.loader = async () => {
      if (fail) throw new Error("offline");
      return { hello: "hi" };
    };
    // The failed load must not stay in the cache, or the second call would reject with the same
    // error although the loader works by then.
    await expect(localizationFor("en")).rejects.toThrow("offline");
    fail = false;
    expect((await localizationFor("en"))?.getTranslateValue("hello")).toBe("hi");
  });
});

describe("tr", () => {
  it("yields the empty text for a key the table lacks, with no fallback", async () => {
    // Only the Arabic table holds the key, so an empty text under English proves that Arabic is
    // not consulted in its place.
    LocalizationHelper.loader = async (code) => (code === "ar" ? { only_ar: "نص" } : {});
    const context = createAppContext({
      emptyStack: true,
      platform: { preferences: new MemoryPreferences() },
    });
    // No table has been put in the context yet, which also gives the empty text instead of
    // throwing.
    expect(tr(context, "only_ar")).toBe("");
    context.localization = await localizationFor("en");
    expect(tr(context, "only_ar")).toBe("");
    expect(tr(context, "missing")).toBe("");
    context.localization = await localizationFor("ar");
    expect(tr(context, "only_ar")).toBe("نص");
    expect(LocalizationHelper.of(context)?.languageCode).toBe("ar");
  });

  it("uses a value that is not text in its text form", async () => {
    LocalizationHelper.loader = async () => ({ count: 3, flag: true, none: null });
    const helper = new LocalizationHelper("en");
    expect(helper.getTranslateValue("count")).toBe("");
    await helper.load();
    expect([helper.getTranslateValue("count"), helper.getTranslateValue("flag")]).toEqual(["3", "true"]);
    // A key present with the value null reads as "null", unlike a missing key, which reads as the
    // empty text.
    expect(helper.getTranslateValue("none")).toBe("null");
  });

  it("reads a table that is not an object as empty", async () => {
    // An array would answer to the key "0" with "not" if it were taken for a table.
    LocalizationHelper.loader = async () => ["not", "a", "table"];
    const helper = new LocalizationHelper("en");
    await helper.load();
    expect(helper.getTranslateValue("0")).toBe("");
  });
});

describe("choosing a language", () => {
  it.each([
    [Languages.arabic, "ar", "rtl"],
    [Languages.english, "en", "ltr"],
  ] as const)("%s is %s, written %s", (language, code, direction) => {
    expect(languageCodeOf(language)).toBe(code);
    expect(textDirectionOf(code)).toBe(direction);
  });

  it("Utils.changeLanguage moves the form fields, the saved choice and LangCubit together", async () => {
    const preferences = new MemoryPreferences();
    const context = createAppContext({ emptyStack: true, platform: { preferences } });
    expect(await Storage.getLang(context)).toBeNull();
    Utils.changeLanguage("en", context);
    expect(DecorationUtils.lang).toBe("en");
    expect(context.langCubit.state.locale).toBe("en");
    // The form fields and the cubit have changed by the time the call returns; the saved choice is
    // read only after pending promise callbacks had a turn.
    await Promise.resolve();
    expect(await Storage.getLang(context)).toBe("en");
    expect(preferences.values.get("lang")).toBe("en");
    // `DecorationUtils.lang` is shared by the whole module and the clean-up above does not touch
    // it, so the test sets Arabic again itself.
    Utils.changeLanguage("ar", context);
  });
});
