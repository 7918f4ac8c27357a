/*
 * Reads a fixed clock three times in a row; the first reading equals the start because the count
 * rises only afterwards.
 */
import { expect, it } from "vitest";
import { fixedClock } from "./clock";

it("a fixed clock starts at its moment and moves one millisecond per reading, so later records sort later", () => {
  const clock = fixedClock(new Date("2030-06-01T07:30:00.000Z"));
  expect([clock.now(), clock.now(), clock.now()].map((d) => d.toISOString())).toEqual([
    "2030-06-01T07:30:00.000Z",
    "2030-06-01T07:30:00.001Z",
    "2030-06-01T07:30:00.002Z",
  ]);
});
