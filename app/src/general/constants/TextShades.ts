import "./textShades.css";

/**
 * Shades of the palette for text, and for surfaces that carry text, where the palette's own colour
 * falls short of WCAG AA contrast (4.5:1) on white and light greys: white on the primary blue is
 * 3.7:1, the greys of secondary texts 2:1 to 2.8:1, the red 3.9:1. The style sheets read the same
 * values as `--text-primary`, `--text-grey` and `--text-red`.
 */
export const TextShades = {
  /** The primary blue, darkened: buttons with white captions, blue texts. 5.1:1 against white. */
  primary: "#006fcc",
  /** Secondary texts: hints, times, captions. 5.8:1 against white, 5:1 against #EEEEF0. */
  grey: "#62656f",
  /** Warnings and the unread badge. 5.6:1 against white. */
  red: "#c8243f",
} as const;
