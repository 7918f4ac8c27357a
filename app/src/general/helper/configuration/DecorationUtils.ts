import { MyColors } from "../../constants/MyColors";

/** The text style of input fields for a language. */
export interface CustomInputTextStyle {
  readonly lang: string;
  readonly fontFamily: string;
  readonly fontSize: number;
}

/** The look of an input field: what `DecorationUtils.setInputDecoration` builds. */
export interface CustomInputDecoration {
  readonly lang: string;
  readonly enabled: boolean;
  readonly hint?: string;
  readonly label?: string;
  readonly prefixIcon?: unknown;
  readonly suffixIcon?: unknown;
  readonly hintColor?: string;
  readonly fillColor?: string;
  readonly enableColor?: string;
  readonly focusBorderColor?: string;
  readonly radius?: number;
  readonly padding?: string;
}

export type InputDecorationOptions = Omit<CustomInputDecoration, "lang" | "enabled"> & { hintSize?: number };

export function customInputTextStyle(lang: string): CustomInputTextStyle {
  return { lang, fontFamily: "Almarai", fontSize: 14 };
}

/** Process-wide settings read by the form fields. */
export const DecorationUtils = {
  textStyle: customInputTextStyle("ar"),
  primaryColor: MyColors.primary as string,
  lang: "ar",
  setInputDecoration: (options: InputDecorationOptions): CustomInputDecoration => {
    const { hintSize: _ignored, ...rest } = options;
    return { ...rest, lang: DecorationUtils.lang, enabled: true };
  },
};
