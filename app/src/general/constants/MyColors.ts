/** The colour table, as CSS colours (ARGB in the comments). */
export const MyColors = {
  primary: "#0085f4", // 0xFF0085F4
  /**
   * The primary blue, darkened for text: white text on it, and it as text on white or on `bg`, meet
   * WCAG AA for text of any size (5.1:1 and 4.9:1), which `primary` (3.7:1) meets for large text only.
   * Surfaces that carry text of normal size use it in place of `primary`.
   */
  primaryText: "#006fcc",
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
} as const;

export type ColorName = keyof typeof MyColors;

/** Publishes the table as CSS custom properties (`--color-primary`, …) for the style sheets. */
export function installColorVariables(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(MyColors)) {
    root.style.setProperty(`--color-${name}`, value);
  }
}
