import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";

/** The text style of input fields for a language. */
export interface CustomInputTextStyle {
  readonly lang: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
}

/** The look of an input field: what `DecorationUtils.setInputDecoration` builds. */
export interface CustomInputDecoration {
  readonly lang: string;
  readonly enabled: boolean;
  readonly hint?: string;
  readonly label?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly hintColor: string;
  readonly fillColor: string;
  readonly enableColor: string;
  readonly focusBorderColor: string;
  readonly errorColor: string;
  readonly radius: number;
  /** CSS padding shorthand. */
  readonly padding: string;
  readonly labelFontSize: number;
  readonly hintFontSize: number;
  readonly errorFontSize: number;
  readonly errorMaxLines: number;
  readonly fontFamily: string;
}

export interface InputDecorationOptions {
  hint?: string;
  label?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  hintColor?: string;
  fillColor?: string;
  enableColor?: string;
  focusBorderColor?: string;
  radius?: number;
  padding?: string;
  /** Accepted for callers that pass it; the size follows the language. */
  hintSize?: number;
}

export function customInputTextStyle(lang: string): CustomInputTextStyle {
  return { lang, fontFamily: "Almarai", fontSize: lang === "ar" ? 14 : 16, color: MyColors.black };
}

/** The error borders keep one colour whatever the field asks for, so a fault always looks the same. */
const ERROR_COLOR = "#d32f2f";

/** Process-wide settings read by the form fields; `InitUtils.initCustomWidgets` sets them per language. */
export const DecorationUtils = {
  textStyle: customInputTextStyle("ar"),
  primaryColor: MyColors.primary as string,
  lang: "ar",
  setInputDecoration: (options: InputDecorationOptions): CustomInputDecoration => {
    const arabic = DecorationUtils.lang === "ar";
    return {
      lang: DecorationUtils.lang,
      enabled: true,
      hint: options.hint,
      label: options.label,
      prefixIcon: options.prefixIcon,
      suffixIcon: options.suffixIcon,
      hintColor: options.hintColor ?? MyColors.blackOpacity,
      fillColor: options.fillColor ?? MyColors.transparent,
      enableColor: options.enableColor ?? MyColors.textFieldAuthGrey,
      focusBorderColor: options.focusBorderColor ?? MyColors.textLabeldAuthGrey,
      errorColor: ERROR_COLOR,
      radius: options.radius ?? 10,
      padding: options.padding ?? "16px 12px",
      labelFontSize: arabic ? 14 : 16,
      hintFontSize: arabic ? 14 : 16,
      errorFontSize: arabic ? 10 : 12,
      errorMaxLines: 3,
      fontFamily: "Almarai",
    };
  },
};
