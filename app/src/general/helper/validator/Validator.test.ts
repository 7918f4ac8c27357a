/*
 * Runs the form rules of `Validator` against tables of typed texts and the answer expected for
 * each. The stub translator returns the key it is given, so a case checks which message was chosen
 * without depending on any wording. One loop turns the `rules` table into tests; the password
 * confirmation, which needs a second text, has its own table, and a last test checks that messages
 * do go through the translator.
 */
import { describe, expect, it } from "vitest";
import { Validator } from "./Validator";

// Messages come back as their keys, so each case names the message it expects.
const keys = { tr: (key: string) => key };
/**
 * `validateName` and `validateDuration` answer blank input with the key `fillField` instead, so
 * their blank cases spell that key out.
 */
const FILL = "Please fill this field";

/**
 * The one-argument shape lets a single loop drive the rules; each table entry wraps its method to
 * supply `keys`.
 */
type Rule = (value: string) => string | undefined;
/**
 * An expected `undefined` means the rule accepts the text.
 */
type Case = [value: string, expected: string | undefined];

/**
 * The key is used only in the test titles; the wrapper beside it decides which method runs, so the
 * two must be kept in step. Several cases sit on both sides of a limit: phones of 9 and 14
 * characters pass while 8 and 15 fail, and a name of 30 letters passes while 31 fails. For prices,
 * `0` is a well-formed number and so gets past the format check, then fails the above-zero check
 * with a different message.
 */
const rules: Record<string, [Rule, Case[]]> = {
  validateEmpty: [
    (v) => Validator.validateEmpty(v, keys),
    [
      ["x", undefined],
      ["", FILL],
      [" \t\n", FILL],
    ],
  ],
  validatePhone: [
    (v) => Validator.validatePhone(v, keys),
    [
      ["0512345678", undefined],
      ["051234567", undefined],
      ["05123456789012", undefined],
      ["٠٥١٢٣٤٥٦٧٨", undefined],
      ["05123456", "Phone must contain at least 9 numbers staring with 05"],
      ["051234567890123", "Phone must contain at least 9 numbers staring with 05"],
      ["5512345678", "Phone must contain at least 9 numbers staring with 05"],
      ["+966512345678", "Phone must contain at least 9 numbers staring with 05"],
      ["   ", FILL],
    ],
  ],
  validateName: [
    (v) => Validator.validateName(v, keys),
    [
      ["Sam", undefined],
      ["a".repeat(30), undefined],
      ["سارة", undefined],
      ["Al Harbi", undefined],
      ["Al", "validateName"],
      ["a".repeat(31), "validateName"],
      ["Sam1", "validateName"],
      ["Sam.", "validateName"],
      ['Sa"m', "validateName"],
      ["  ", "fillField"],
    ],
  ],
  validateEmail: [
    (v) => Validator.validateEmail(v, keys),
    [
      ["sam@example.com", undefined],
      ["sam.o'neil+trips@mail.example.com", undefined],
      ["sam@example.com and more", undefined],
      ["sam@example", "mailValidation"],
      ["@example.com", "mailValidation"],
      ["sam example@x.com", "mailValidation"],
      ["", FILL],
    ],
  ],
  validatePassword: [
    (v) => Validator.validatePassword(v, keys),
    [
      ["Abcdefg1", undefined],
      ["abcdefg1", "Enter at least 6 characters containing numbers and letters"],
      ["Abcdefgh", "Enter at least 6 characters containing numbers and letters"],
      ["Abcde1", "Enter at least 6 characters containing numbers and letters"],
      [" ", FILL],
    ],
  ],
  validatePrice: [
    (v) => Validator.validatePrice(v, keys),
    [
      ["12.5", undefined],
      ["3", undefined],
      ["٣٥٠", undefined],
      ["١٥٠٫٥", undefined],
      ["۳۵۰", undefined],
      [" 150.5 ", undefined],
      ["0", "enterNumberAboveZero"],
      ["٠", "enterNumberAboveZero"],
      ["-5", "enterNumberAboveZero"],
      ["12,5", "enterNumber"],
      ["abc", "enterNumber"],
      ["", FILL],
      ["  ", FILL],
    ],
  ],
  validateNum: [
    (v) => Validator.validateNum(v, keys),
    [
      ["12", undefined],
      ["0", undefined],
      ["٠١٢٣٤٥٦٧٨٩", undefined],
      ["12.5", "enterWholeNumber"],
      ["1e3", "enterWholeNumber"],
      ["", FILL],
    ],
  ],
  validateWithoutSpecialChar: [
    (v) => Validator.validateWithoutSpecialChar(v, keys),
    [
      ["SA0380000000608010167519", undefined],
      ["SA03 8000", FILL],
      ["SA-03", FILL],
      ["", FILL],
    ],
  ],
  validateIban: [
    (v) => Validator.validateIban(v, keys),
    [
      ["SA0380000000608010167519", undefined],
      ["SA03 8000 0000 6080 1016 7519", undefined],
      ["sa03-8000-0000-6080-1016-7519", undefined],
      ["SA٠٣ ٨٠٠٠ ٠٠٠٠ ٦٠٨٠ ١٠١٦ ٧٥١٩", undefined],
      ["SA03/8000", "ibanNotValid"],
      ["", FILL],
    ],
  ],
  validateDuration: [
    (v) => Validator.validateDuration(v, keys),
    [
      ["3 days", undefined],
      ["d".repeat(30), undefined],
      ["d".repeat(31), "validateData"],
      [" ", "fillField"],
    ],
  ],
};

describe("Validator", () => {
  for (const [name, [rule, cases]] of Object.entries(rules)) {
    // Each pair is spread into `value` and `expected`. `%j` prints them as JSON, which keeps blank
    // texts and tabs visible in the title.
    it.each(cases)(`${name}(%j) gives %j`, (value, expected) => {
      expect(rule(value)).toBe(expected);
    });
  }

  // The `secret12` row shows that the comparison is case-sensitive. Two empty texts are equal, yet
  // the blank check runs first, so that row expects the fill message.
  it.each<[string, string, string | undefined]>([
    ["Secret12", "Secret12", undefined],
    ["Secret12", "Secret13", "confirmValidation"],
    ["secret12", "Secret12", "confirmValidation"],
    ["", "", FILL],
  ])("validatePasswordConfirm(%j against %j) gives %j", (value, password, expected) => {
    expect(Validator.validatePasswordConfirm(value, keys, password)).toBe(expected);
  });

  // With `keys`, a rule that returned its key untranslated would still pass the tables above; a
  // translator whose text differs from the key tells the two apart.
  it("translates its messages in the context's language", () => {
    const arabic = {
      tr: (key: string) => (key === "Please fill this field" ? "من فضلك املأ هذا الحقل" : key),
    };
    expect(Validator.validatePhone("", arabic)).toBe("من فضلك املأ هذا الحقل");
  });
});
