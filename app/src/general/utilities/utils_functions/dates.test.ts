/*
 * Checks the date and time texts through Utils, for plain hour and minute pairs as well as for
 * Date objects, which must give the same result.
 */
import { describe, expect, it } from "vitest";
import { Utils } from "./Utils";

describe("date and time texts", () => {
  it.each([
    [new Date(2025, 2, 5), "05-03-2025"],
    [new Date(2024, 11, 31, 23, 59), "31-12-2024"],
    [new Date(987, 0, 1), "01-01-987"],
  ])("getDateText(%s) is %j", (date, expected) => {
    // Date counts months from 0, so new Date(2025, 2, 5) is 5 March. The year is not padded: 987
    // keeps three digits.
    expect(Utils.getDateText(date)).toBe(expected);
  });

  it.each([
    [15, 5, "03:05", "pm", "15:05:00"],
    [0, 30, "12:30", "am", "00:30:00"],
    [0, 15, "12:15", "am", "00:15:00"],
    [11, 59, "11:59", "am", "11:59:00"],
    [12, 0, "12:00", "pm", "12:00:00"],
    [12, 30, "12:30", "pm", "12:30:00"],
    [13, 0, "01:00", "pm", "13:00:00"],
    [23, 59, "11:59", "pm", "23:59:00"],
    [9, 7, "09:07", "am", "09:07:00"],
  ])("%d:%d shows as %j %s and is sent as %j", (hour, minute, shown, half, sent) => {
    expect(Utils.getStringTimeText({ hour, minute })).toBe(shown);
    expect(Utils.getDayHalfKey({ hour, minute })).toBe(half);
    expect(Utils.getApiTimeText({ hour, minute })).toBe(sent);
    // Built from local parts, because the helpers read local hours and minutes.
    const asDate = new Date(2025, 0, 1, hour, minute);
    expect(Utils.getStringTimeText(asDate)).toBe(shown);
    expect(Utils.getApiTimeText(asDate)).toBe(sent);
  });
});
