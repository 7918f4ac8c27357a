/*
 * Expects whole numbers to gain ".0", as 350 gives "350.0", and existing fractions to stay.
 */
import { describe, expect, it } from "vitest";
import { decimalText } from "./numbers";

describe("decimalText", () => {
  it.each([
    [350, "350.0"],
    [0, "0.0"],
    [4, "4.0"],
    [4.5, "4.5"],
    [120.25, "120.25"],
    [-3, "-3.0"],
  ])("%d is written %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
