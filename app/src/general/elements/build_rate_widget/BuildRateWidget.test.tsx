/*
 * Exercises the rating widget through its rendered buttons, labels and widths, then the rounding
 * helper on its own. The input cases tap buttons by their accessible names and compare the value
 * on the root element with what `onChange` received. The read-only cases check the drawing
 * instead, since there is nothing to tap.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderPiece } from "../test-support";
import { BuildRateWidget, toHalfSteps } from "./BuildRateWidget";

/**
 * A missing element gives NaN rather than 0, so it cannot pass for a cleared rating.
 */
const shown = (container: HTMLElement) =>
  Number(container.querySelector("[data-value]")?.getAttribute("data-value"));

describe("BuildRateWidget as an input", () => {
  // Taps run in order from `initial`. With 0 and two taps on "4 / 5", the first sets 4 and the
  // second matches the current value, so it clears to 0.
  it.each([
    { name: "the first half of star 3", initial: 0, taps: ["2.5 / 5"], value: 2.5 },
    { name: "the second half of star 3", initial: 0, taps: ["3 / 5"], value: 3 },
    { name: "the first half of star 1", initial: 4, taps: ["0.5 / 5"], value: 0.5 },
    { name: "the value already set", initial: 0, taps: ["4 / 5", "4 / 5"], value: 0 },
    { name: "the initial value", initial: 3.5, taps: ["3.5 / 5"], value: 0 },
    { name: "the other half after clearing", initial: 2, taps: ["2 / 5", "1.5 / 5"], value: 1.5 },
  ])("a tap on $name gives $value", async ({ initial, taps, value }) => {
    const onChange = vi.fn();
    const { container } = await renderPiece(<BuildRateWidget initialValue={initial} onChange={onChange} />);
    for (const label of taps) await userEvent.click(screen.getByRole("button", { name: label }));
    expect(shown(container)).toBe(value);
    // Clearing is reported too, as a call with 0.
    expect(onChange).toHaveBeenCalledTimes(taps.length);
    expect(onChange).toHaveBeenLastCalledWith(value);
    const pressed = screen
      .queryAllByRole("button", { pressed: true })
      .map((b) => b.getAttribute("aria-label"));
    // The lowest button stands for 0.5, so at 0 none is pressed; at other values exactly one is.
    expect(pressed).toEqual(value === 0 ? [] : [`${value} / 5`]);
  });

  it("in whole steps, takes one tap per star and clears on a second tap", async () => {
    const onChange = vi.fn();
    const { container } = await renderPiece(
      <BuildRateWidget initialValue={3} wholeSteps onChange={onChange} />,
    );
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "1 / 5",
      "2 / 5",
      "3 / 5",
      "4 / 5",
      "5 / 5",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "4 / 5" }));
    expect(shown(container)).toBe(4);
    await userEvent.click(screen.getByRole("button", { name: "4 / 5" }));
    expect(shown(container)).toBe(0);
    expect(onChange.mock.calls).toEqual([[4], [0]]);
  });

  it.each(["ar", "en"] as const)("puts the half-star half first in reading order (%s)", async (lang) => {
    const { container } = await renderPiece(<BuildRateWidget initialValue={0} />, { lang });
    // Each star holds two buttons, so index 4 is the first half of star 3, and its parent holds
    // both halves.
    const star = container.querySelectorAll("button")[4].parentElement as HTMLElement;
    const [first, second] = [...star.querySelectorAll("button")];
    // Logical sides: the first half sits at the start, the second at the end, in both directions.
    expect(first.getAttribute("aria-label")).toBe("2.5 / 5");
    expect(first.className).toMatch(/startHalf/);
    expect(second.getAttribute("aria-label")).toBe("3 / 5");
    expect(second.className).toMatch(/endHalf/);
  });

  it("takes up a new initial value", async () => {
    const { container, rerender } = await renderPiece(<BuildRateWidget initialValue={1} />);
    await userEvent.click(screen.getByRole("button", { name: "4 / 5" }));
    // The tap left 4 on show over an initial value of 1. Only a changed initial value replaces it,
    // here 2.
    rerender(<BuildRateWidget initialValue={2} />);
    expect(shown(container)).toBe(2);
  });
});

describe("BuildRateWidget read-only", () => {
  it("offers nothing to tap and shows its value", async () => {
    const onChange = vi.fn();
    const { container } = await renderPiece(
      <BuildRateWidget initialValue="3.5" readOnly onChange={onChange} />,
      {
        lang: "en",
      },
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByRole("img", { name: "Rating 3.5 / 5" })).toBeTruthy();
    // The star boxes also carry a width, in pixels, so the filter keeps just the percentage fills.
    // At 3.5 stars 1 to 3 are full, star 4 is half, and star 5 has no fill element, hence four
    // entries.
    const fills = [...container.querySelectorAll("span[style*='width: ']")]
      .map((e) => (e as HTMLElement).style.width)
      .filter((w) => w.endsWith("%"));
    expect(fills).toEqual(["100%", "100%", "100%", "50%"]);
  });

  it("draws 16 unless given a size", async () => {
    const { container, rerender } = await renderPiece(<BuildRateWidget initialValue={0} readOnly />);
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("16");
    rerender(<BuildRateWidget initialValue={0} readOnly size={25} />);
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("25");
  });
});

describe("toHalfSteps", () => {
  // Values are doubled, rounded and halved: 3.7 gives 7.4, then 7, then 3.5, while "4.25" gives
  // 8.5, then 9, then 4.5. Results outside 0 to 5 are clamped, and text that does not parse gives
  // 0.
  it.each([
    [3.7, 3.5],
    [3.8, 4],
    ["4.25", 4.5],
    ["", 0],
    ["abc", 0],
    [-1, 0],
    [7, 5],
    [Number.NaN, 0],
  ])("%s shows as %s", (input, expected) => {
    expect(toHalfSteps(input)).toBe(expected);
  });
});
