/*
 * Pins the exact text that days, times, moments, money and counts take in English and Arabic. Most
 * cases are tables of an input and its expected texts, passed straight to the format functions;
 * one goes through `formatsFor`, which binds a language and its currency word. Unreadable input is
 * covered too: texts come back unchanged, while an amount that is no number reads as zero.
 */
import { describe, expect, it } from "vitest";
import {
  amountForInput,
  formatBadgeCount,
  formatDate,
  formatDayAndTime,
  formatMoment,
  formatMoney,
  formatNumber,
  formatPercent,
  formatRating,
  formatTime,
  parseDay,
} from "./formats";
import { formatsFor } from "./useFormats";

describe("one format for each kind of value, in each language", () => {
  // A four-digit year at the end means day first, one at the start means year first. `Date` months
  // count from 0, so 5 is June, and the hour in that row must not show.
  it.each([
    // what the server or a picker gives, English, Arabic
    ["15-01-2027", "15 Jan 2027", "15 يناير 2027"],
    ["2026/12/21", "21 Dec 2026", "21 ديسمبر 2026"],
    ["2026-12-21", "21 Dec 2026", "21 ديسمبر 2026"],
    [new Date(2030, 5, 15, 18, 45), "15 Jun 2030", "15 يونيو 2030"],
    ["5-3-2025", "5 Mar 2025", "5 مارس 2025"],
  ] as const)("the day %j reads %j and %j", (input, en, ar) => {
    expect(formatDate(input, "en")).toBe(en);
    expect(formatDate(input, "ar")).toBe(ar);
  });

  // Hour 0 reads as 12 AM and hour 12 as 12 PM; the 59 seconds of "00:05:59" are accepted and
  // dropped.
  it.each([
    ["16:30:00", "4:30 PM", "4:30 م"],
    ["09:00", "9:00 AM", "9:00 ص"],
    ["00:05:59", "12:05 AM", "12:05 ص"],
    ["12:00", "12:00 PM", "12:00 م"],
    [{ hour: 23, minute: 7 }, "11:07 PM", "11:07 م"],
    [new Date(2025, 0, 1, 7, 5, 42), "7:05 AM", "7:05 ص"],
  ] as const)("the time %j reads %j and %j, never with seconds", (input, en, ar) => {
    expect(formatTime(input, "en")).toBe(en);
    expect(formatTime(input, "ar")).toBe(ar);
  });

  it("a day and a time read as one text", () => {
    expect(formatDayAndTime("15-06-2030", "10:00:00", "en")).toBe("15 Jun 2030, 10:00 AM");
    expect(formatDayAndTime("15-06-2030", "10:00:00", "ar")).toBe("15 يونيو 2030، 10:00 ص");
  });

  it("a text that names no day or time is shown as it came, not as a wrong one", () => {
    expect(formatDate("soon", "en")).toBe("soon");
    // `Date` would roll 31 February 2027 over to 3 March; `parseDay` compares the parts afterwards
    // and rejects the day.
    expect(formatDate("31-02-2027", "en")).toBe("31-02-2027");
    expect(parseDay("31-02-2027")).toBeUndefined();
    expect(formatTime("25:00", "ar")).toBe("25:00");
    expect(formatTime("", "en")).toBe("");
  });

  it("a moment shows only its time on its own day, its day and time otherwise", () => {
    // Riyadh is three hours ahead of UTC, so `now` is 18:00 there and 10:13Z reads 1:13 PM. Fixing
    // both clock and zone keeps the result independent of the machine.
    const now = new Date("2026-12-21T15:00:00Z");
    expect(formatMoment("2026-12-21T10:13:00Z", "en", { now, timeZone: "Asia/Riyadh" })).toBe("1:13 PM");
    expect(formatMoment("2026-12-20T10:13:00Z", "ar", { now, timeZone: "Asia/Riyadh" })).toBe(
      "20 ديسمبر 2026، 1:13 م",
    );
    expect(formatMoment("not a moment", "en", { now })).toBe("not a moment");
  });

  // 99.999 rounds to 10000 cents, a whole amount, so it reads 100 without decimals; 2500.5 gives
  // 250050 cents, leaving 50, so both decimals show.
  it.each([
    [2500, "SAR\u00a02,500", "2,500\u00a0ر.س"],
    [2500.5, "SAR\u00a02,500.50", "2,500.50\u00a0ر.س"],
    [1400.0, "SAR\u00a01,400", "1,400\u00a0ر.س"],
    [0, "SAR\u00a00", "0\u00a0ر.س"],
    [99.999, "SAR\u00a0100", "100\u00a0ر.س"],
    [Number.NaN, "SAR\u00a00", "0\u00a0ر.س"],
  ])("%d of money reads %j and %j: grouped, cents only when there are some", (amount, en, ar) => {
    expect(formatMoney(amount, "en", "SAR")).toBe(en);
    expect(formatMoney(amount, "ar", "ر.س")).toBe(ar);
  });

  it("the currency word comes from the language's texts, the same on every screen", () => {
    const en = formatsFor("en", (key) => (key === "RS" ? "SAR" : key));
    const ar = formatsFor("ar", (key) => (key === "RS" ? "ر.س" : key));
    expect(en.money(810)).toBe("SAR\u00a0810");
    expect(ar.money(810)).toBe("810\u00a0ر.س");
    expect(ar.date("15-06-2030")).toBe("15 يونيو 2030");
  });

  // The formatters run while this table is built, so the test body only compares texts. A rating
  // of 4.45 becomes 44.5 tenths, rounds to 45 and reads 4.5, while 7 is capped at 5.
  it.each([
    [formatNumber(1250, "en"), "1,250"],
    [formatNumber(12.5, "ar"), "12.5"],
    [formatNumber(1, "en"), "1"],
    [formatPercent(10, "en"), "10%"],
    [formatPercent(12.5, "ar"), "12.5%"],
    [formatRating("5"), "5.0"],
    [formatRating(4.45), "4.5"],
    [formatRating("not rated"), "0.0"],
    [formatRating(7), "5.0"],
    [amountForInput(350), "350"],
    [amountForInput(12.5), "12.5"],
    [formatBadgeCount(7), "7"],
    [formatBadgeCount(99), "99"],
    [formatBadgeCount(100), "99+"],
  ])("%j is %j", (shown, expected) => {
    expect(shown).toBe(expected);
  });
});
