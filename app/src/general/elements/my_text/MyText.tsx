import type { CSSProperties } from "react";
import { useLocale } from "../../packages/localization/useTr";
import { cssLength, type Length } from "../scale";
import styles from "./MyText.module.css";

export type TextAlign = "start" | "end" | "center" | "justify" | "left" | "right";
export type TextDecoration = "none" | "underline" | "line-through" | "overline";

export interface MyTextProps {
  title: string;
  /** Text colour, and the colour of its underline. */
  color: string;
  /** Font size: a number of pixels, or a scaled length such as `sp(22)`. */
  size: Length;
  /** Line height as a factor of the font size. */
  height?: number;
  align?: TextAlign;
  maxLines?: number;
  decoration?: TextDecoration;
  /** Omitted: medium in Arabic, extra-light in other languages. */
  fontWeight?: number;
  scaleFactor?: number;
  as?: "span" | "p" | "h1" | "h2" | "h3" | "label" | "div";
  className?: string;
  id?: string;
  /**
   * The text's own direction, for what users typed and for numbers: "auto" takes it from the text's
   * first letter, so English typed in the Arabic interface (and Arabic in the English one) keeps its
   * word order, its punctuation at its own end and its ellipsis after its last visible letter, while
   * the line still aligns with the page. Fixed texts of the interface leave it out and follow the page.
   */
  dir?: "auto" | "ltr" | "rtl";
}

/** "start" and "end" of the page rather than of the text's own direction. */
function pageSide(align: "start" | "end", page: "rtl" | "ltr"): "left" | "right" {
  return (align === "start") === (page === "rtl") ? "right" : "left";
}

/** The one text element: Almarai, with the weight that reads well in the current language. */
export function MyText(props: MyTextProps) {
  const { locale, direction } = useLocale();
  const {
    title,
    color,
    size,
    height = 1.2,
    align = "start",
    maxLines,
    decoration = "none",
    fontWeight,
    scaleFactor = 1,
    as: Tag = "span",
    className,
    id,
    dir,
  } = props;
  const fontSize = cssLength(size) ?? "14px";
  const style: CSSProperties = {
    color,
    fontSize: scaleFactor === 1 ? fontSize : `calc(${fontSize} * ${scaleFactor})`,
    lineHeight: height,
    // An isolated run still lines up with the page: its start is the page's start.
    textAlign: dir && (align === "start" || align === "end") ? pageSide(align, direction) : align,
    textDecorationLine: decoration,
    textDecorationColor: color,
    fontWeight: fontWeight ?? (locale === "ar" ? 500 : 200),
  };
  let lines = "";
  if (maxLines === 1) lines = styles.oneLine;
  else if (maxLines !== undefined && maxLines > 1) {
    lines = styles.clamped;
    style.WebkitLineClamp = maxLines;
  }
  return (
    <Tag
      id={id}
      dir={dir}
      className={[styles.text, lines, className].filter(Boolean).join(" ")}
      style={style}
    >
      {title}
    </Tag>
  );
}
