/** The colour table, as CSS colours (ARGB in the comments). */
export const MyColors = {
  primary: "#0085f4", // 0xFF0085F4
  /**
   * The primary blue, darkened for text: white text on it, and it as text on white or on `bg`, meet
   * WCAG AA for text of any size (5.1:1 and 4.9:1), which `primary` (3.7:1) meets for large text only.
   * Surfaces that carry text of normal size use it in place of `primary`.
   */
  primaryText: "#006fcc",
  /** A field's error message on a dark surface (10.8:1 on `black`), where the usual error red is 3.7:1. */
  errorOnDark: "#ffb4ab",
  black: "#031626",
  white: "#ffffff",
  grey: "#9e9e9e",
  greyWhite: "rgba(158, 158, 158, 0.2)", // 0x339E9E9E
  gery: "#b5b7bf",
  textFieldAuthGrey: "#b5b7bf",
  textLabeldAuthGrey: "#979ca2",
  bg: "#f9fafc",
  bg2: "#f6f6f8",
  skip: "#a5a5ac",
  skipSelectUSer: "#c9c9c9",
  revirewBodyText: "#263162",
  blackOpacity: "rgba(0, 0, 0, 0.54)", // 0x8A000000
  book: "#ffbd59",
  star: "#eba928",
  orange: "#ffa007",
  green: "#4caf50",
  offRed: "#ef3d23",
  notActiveStoreIcon: "#e01f3d",
  storeAppbar: "#dcdfe5",
  picGrey: "#f5f5f6",
  senderMessage: "#eeeef0",
  title: "#011526",
  subTitle: "#000033",
  accountTitle: "#000033",
  transparent: "rgba(0, 0, 0, 0)",

  // More shades of the palette for text: each meets WCAG AA (4.5:1) against white and the light
  // backgrounds, where the palette's own colour does not.
  greyText: "#6b7077", // grey and gery, 5.0:1 on white
  redText: "#d32f1f", // offRed, 5.0:1 on white
  greenText: "#2e7d32", // green, 5.1:1 on white
  /** What destroys (delete, cancel a request, reject): white on it reads 5.6:1, it on white 5.6:1. */
  dangerText: "#c62828",
  /** The border of fields and pickers: 3.4:1 on white, 3.2:1 on `bg2` (WCAG asks 3:1 of a control). */
  fieldBorder: "#868b94",
} as const;

export type ColorName = keyof typeof MyColors;

/** Publishes the table as CSS custom properties (`--color-primary`, …) for the style sheets. */
export function installColorVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(MyColors)) {
    root.style.setProperty(`--color-${name}`, value);
  }
}
