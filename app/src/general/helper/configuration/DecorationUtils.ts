import type { ReactNode } from "react";
import { MyColors } from "../../constants/MyColors";
import { fieldLanguage } from "./fieldLanguage";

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

/**
 * The typed text of every field: 16 px in both languages, a size phones do not zoom into when the
 * field takes the focus, and which Arabic letters need as much as Latin ones.
 */
export function customInputTextStyle(lang: string): CustomInputTextStyle {
  return { lang, fontFamily: "Almarai", fontSize: 16, color: MyColors.black };
}

/** The error borders keep one colour whatever the field asks for, so a fault always looks the same. */
const ERROR_COLOR = "#c62828";

/** Process-wide settings read by the form fields; `InitUtils.initCustomWidgets` sets their language. */
export const DecorationUtils = {
  get textStyle(): CustomInputTextStyle {
    return customInputTextStyle(fieldLanguage.code);
  },
  primaryColor: MyColors.primary as string,
  get lang(): string {
    return fieldLanguage.code;
  },
  /**
   * The one look of the fields. Colours, radius and padding are the application's, whatever a
   * caller passes, so that no two forms look different; the caption is 14 px, the hint and the text
   * 16 px, an error 13 px, in both languages.
   */
  setInputDecoration: (options: InputDecorationOptions): CustomInputDecoration => {
    return {
      lang: DecorationUtils.lang,
      enabled: true,
      hint: options.hint,
      label: options.label,
      prefixIcon: options.prefixIcon,
      suffixIcon: options.suffixIcon,
      hintColor: MyColors.greyText,
      fillColor: MyColors.white,
      enableColor: MyColors.fieldBorder,
      focusBorderColor: MyColors.primaryText,
      errorColor: ERROR_COLOR,
      radius: 12,
      padding: "12px 14px",
      labelFontSize: 14,
      hintFontSize: 16,
      errorFontSize: 13,
      errorMaxLines: 3,
      fontFamily: "Almarai",
    };
  },
};
