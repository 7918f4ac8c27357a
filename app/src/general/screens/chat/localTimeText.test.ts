/*
 * Checks that localTimeText writes a Date as a zero-padded twelve-hour clock, with the AM/PM mark
 * taken from the translator it is given, here the real English and Arabic localizations.
 */
import { describe, expect, it } from "vitest";
import { localizationFor } from "../../packages/localization/LocalizationHelper";
import { localTimeText } from "./ChatData";

describe("the time of a message written on this device", () => {
  it.each([
    [19, 5, "07:05 PM", "07:05 م"],
    [7, 5, "07:05 AM", "07:05 ص"],
    [0, 0, "12:00 AM", "12:00 ص"],
    [12, 30, "12:30 PM", "12:30 م"],
  ])("%d:%d reads %j in English and %j in Arabic", async (hour, minute, english, arabic) => {
    // Built from local parts, so the expected hour holds in whatever zone the tests run; month 5
    // is June.
    const local = new Date(2025, 5, 1, hour, minute);
    const [en, ar] = await Promise.all([localizationFor("en"), localizationFor("ar")]);
    expect(localTimeText(local, (key) => en?.getTranslateValue(key) ?? "")).toBe(english);
    expect(localTimeText(local, (key) => ar?.getTranslateValue(key) ?? "")).toBe(arabic);
  });
});
