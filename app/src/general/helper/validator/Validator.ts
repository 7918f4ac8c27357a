import type { AppContext } from "../../AppContext";
import { HelperMethods } from "../configuration/HelperMethods";

type Translator = Pick<AppContext, "tr">;

/** Characters a name may not contain, anywhere in it. */
export const NAME_FORBIDDEN = /[0-9!@#%^&*(),.?":{}|<>]/;
/** An e-mail address; only the start of the text has to match. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
/** At least eight characters with at least one capital letter and one digit. */
export const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[0-9]).{8,}$/;
/** Latin letters and digits only. */
export const WITHOUT_SPECIAL_CHAR_PATTERN = /^[a-zA-Z0-9]+$/;

const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;

const filled = (value: string) => value.trim().length > 0;

/**
 * The rules of every form field: each yields nothing for a valid text and otherwise the
 * message to show under the field, in the current language.
 */
export const Validator = {
  validateEmpty(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    return undefined;
  },

  /** A Saudi mobile number as typed: "05…", 9 to 14 characters, Arabic-Indic digits allowed. */
  validatePhone(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    const latin = HelperMethods.convertDigitsToLatin(value);
    if (!latin.startsWith("05") || latin.length < 9 || latin.length > 14) {
      return context.tr("Phone must contain at least 9 numbers staring with 05");
    }
    return undefined;
  },

  validateName(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("fillField");
    if (value.length < 3 || value.length > 30 || NAME_FORBIDDEN.test(value))
      return context.tr("validateName");
    return undefined;
  },

  validateEmail(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    if (!EMAIL_PATTERN.test(value)) return context.tr("mailValidation");
    return undefined;
  },

  validatePassword(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    if (!PASSWORD_PATTERN.test(value))
      return context.tr("Enter at least 6 characters containing numbers and letters");
    return undefined;
  },

  validatePasswordConfirm(value: string, context: Translator, password: string): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    if (value !== password) return context.tr("confirmValidation");
    return undefined;
  },

  /** A price or an amount above zero, in Latin, Arabic-Indic or Persian digits. */
  validatePrice(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    const text = HelperMethods.latinNumber(value);
    if (!REAL_NUMBER.test(text)) return context.tr("enterNumber");
    if (!(Number(text) > 0)) return context.tr("enterNumberAboveZero");
    return undefined;
  },

  /** A whole number, in Latin, Arabic-Indic or Persian digits. */
  validateNum(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    if (!WHOLE_NUMBER.test(HelperMethods.latinNumber(value))) return context.tr("enterWholeNumber");
    return undefined;
  },

  validateWithoutSpecialChar(value: string, context: Translator): string | undefined {
    if (!WITHOUT_SPECIAL_CHAR_PATTERN.test(value)) return context.tr("Please fill this field");
    return undefined;
  },

  /** An IBAN: Latin letters and digits once the spaces between its groups are gone. */
  validateIban(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("Please fill this field");
    if (!WITHOUT_SPECIAL_CHAR_PATTERN.test(HelperMethods.ibanText(value))) return context.tr("ibanNotValid");
    return undefined;
  },

  validateDuration(value: string, context: Translator): string | undefined {
    if (!filled(value)) return context.tr("fillField");
    if (value.length > 30) return context.tr("validateData");
    return undefined;
  },
};
