/*
 * Lays marked areas out in the document, asks bottomToastOffset for the distance from the bottom,
 * and compares it with a hand-computed number. The table feeds layOut, which replaces the whole
 * body, so no row depends on the one before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bottomToastOffset } from "./bottomToastOffset";

const WINDOW_HEIGHT = 690;

interface Area {
  top: number;
  height: number;
  /** On a page under the top one. */
  covered?: boolean;
}

/** Two pages, the lower one inert, each holding the marked areas given, at the given places. */
function layOut(areas: Area[]) {
  document.body.innerHTML = '<div data-route="Below" inert></div><div data-route="Top"></div>';
  for (const area of areas) {
    const element = document.createElement("div");
    element.setAttribute("data-bottom-actions", "");
    // The function reads top, bottom and height and nothing else, so this partial box is enough.
    element.getBoundingClientRect = () =>
      ({ top: area.top, bottom: area.top + area.height, height: area.height }) as DOMRect;
    document.querySelector(area.covered ? "[data-route=Below]" : "[data-route=Top]")?.append(element);
  }
  Object.defineProperty(window, "innerHeight", { value: WINDOW_HEIGHT, configurable: true });
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the bottom toasts' place", () => {
  // With a 690 px window, an area at 600 gives 690 - 600 + 12 = 102. Of the areas at 620 and 520
  // the smaller top counts: 690 - 520 + 12 = 182. An area at 20 would give 682, which is cut to
  // 610.
  it.each<[string, Area[], number]>([
    ["48 px up when the screen marks no action area", [], 48],
    ["12 px above a bottom button", [{ top: 600, height: 75 }], 102],
    [
      "above the highest of several areas",
      [
        { top: 620, height: 55 },
        { top: 520, height: 60 },
      ],
      182,
    ],
    ["ignoring the action area of a covered page", [{ top: 400, height: 60, covered: true }], 48],
    ["ignoring an area scrolled out of sight", [{ top: 700, height: 60 }], 48],
    ["ignoring an area drawn with no height", [{ top: 300, height: 0 }], 48],
    ["never higher than 80 px from the top", [{ top: 20, height: 650 }], WINDOW_HEIGHT - 80],
  ])("sits %s", (_, areas, offset) => {
    layOut(areas);
    expect(bottomToastOffset(document)).toBe(offset);
  });
});
