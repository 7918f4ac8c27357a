import { HelperMethods } from "../../helper/configuration/HelperMethods";

export const phoneUtils = {
  /** Whether the text, without its first "+", is made of Latin digits only. */
  isTextPhone(text: string): boolean {
    return /^\d+$/.test(text.replace("+", ""));
  },

  /** "05…" (Saudi mobile) becomes "+9665…", otherwise "01…" (Egyptian mobile) becomes "+201…". */
  getPhoneByCode(text: string): string {
    if (text.startsWith("05")) return text.replace("05", "+9665");
    if (text.startsWith("01")) return text.replace("01", "+201");
    return text;
  },

  /** The international form back to the one typed in a form: "+966" becomes "0", then "+2" goes. */
  getPhoneWithOutCode(text: string): string {
    return text.replace("+966", "0").replace("+2", "");
  },

  /**
   * A typed phone number as the server expects it. The digits are made Latin first, so a number
   * typed on an Arabic keyboard is read like the same number in Latin digits.
   */
  getApiPhone(typed: string): string {
    const latin = HelperMethods.convertDigitsToLatin(typed);
    return phoneUtils.isTextPhone(latin) ? phoneUtils.getPhoneByCode(latin) : latin;
  },
};
