/**
 * Lengths that scale from the 360 × 690 design size. `MyApp` sets `--sw`, `--sh` and `--sp`
 * from the viewport; before that (and in tests) one design unit is one pixel.
 */
export type Length = number | string;

/** A font size or a square size scaled by the smaller of the two screen factors. */
export function sp(units: number): string {
  return `calc(${units} * var(--sp, 1px))`;
}

/** A width scaled by the screen's width factor. */
export function sw(units: number): string {
  return `calc(${units} * var(--sw, 1px))`;
}

/** A height scaled by the screen's height factor. */
export function sh(units: number): string {
  return `calc(${units} * var(--sh, 1px))`;
}

/** A fraction (0 to 1) of the screen's height, e.g. `screenHeight(0.3)`. */
export function screenHeight(fraction: number): string {
  return `calc(${fraction} * var(--screen-h, 100vh))`;
}

/** A fraction (0 to 1) of the application column's width. */
export function screenWidth(fraction: number): string {
  return `calc(${fraction} * var(--screen-w, 100vw))`;
}

/** A number is taken as pixels; a string is any CSS length. */
export function cssLength(value: Length | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === "number" ? `${value}px` : value;
}
