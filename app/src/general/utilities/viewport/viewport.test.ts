/*
 * Checks the two calculations behind the layout when a keyboard opens: the screen size that the
 * scale is taken from, and the distance a focused field must scroll. Both are plain functions of
 * numbers, so no browser window is needed.
 */
import { describe, expect, it } from "vitest";
import { scrollNeeded } from "./focusedField";
import { scaleProperties, steadyScreen } from "./viewport";

describe("the screen the sizes are drawn for", () => {
  it("keeps its height while a keyboard shortens the window, so no title or button shrinks", () => {
    let screen = steadyScreen(undefined, 390, 844);
    const before = scaleProperties(screen)["--sp"];
    screen = steadyScreen(screen, 390, 480); // the keyboard is up
    // At 390 by 844 the scale is 390 / 360, about 1.08. Taking the height of 480 would drop it to
    // 480 / 690, about 0.70.
    expect(scaleProperties(screen)["--sp"]).toBe(before);
    expect(screen.height).toBe(844);
    screen = steadyScreen(screen, 390, 844); // and down again
    expect(scaleProperties(screen)["--sp"]).toBe(before);
  });

  it("starts afresh at a new width: a phone turned, a window resized", () => {
    let screen = steadyScreen(undefined, 360, 640);
    screen = steadyScreen(screen, 640, 360);
    // The width 640 is capped at 480, which differs from 360, so the earlier height of 640 is
    // dropped.
    expect(screen).toEqual({ width: 480, height: 360 });
    expect(steadyScreen(screen, 360, 690)).toEqual({ width: 360, height: 690 });
    expect(scaleProperties({ width: 360, height: 690 })["--sp"]).toBe("1px");
  });
});

describe("a focused field and the keyboard", () => {
  const visible = { top: 0, bottom: 400 }; // a keyboard covers the rest

  it.each([
    ["a field under the keyboard comes up above it", { top: 500, bottom: 548 }, 164],
    ["a field in sight stays where it is", { top: 200, bottom: 248 }, 0],
    ["a field above the top comes down", { top: -30, bottom: 18 }, -46],
    ["a field taller than the room keeps its top in sight", { top: 100, bottom: 700 }, 84],
  ])("%s", (_, field, distance) => {
    // With the margin of 16, the first field gives 548 - 384 = 164. The tall one would need 316
    // but stops at 100 - 16 = 84.
    expect(scrollNeeded(field, visible)).toBe(distance);
  });
});
