/*
 * Follows a phone number from what is typed to what is sent and back, along with the digit and
 * IBAN clean-up in HelperMethods. The last table runs the steps together: digits made Latin, the
 * check, then the country code.
 */
import { describe, expect, it } from "vitest";
import { HelperMethods } from "../../helper/configuration/HelperMethods";
import { Utils } from "./Utils";

describe("phone rules", () => {
  it.each([
    ["0512345678", true],
    ["+966512345678", true],
    ["++966", false],
    ["05 1234", false],
    ["٠٥١٢٣٤٥٦٧٨", false],
    ["", false],
    ["05abc", false],
  ])("isTextPhone(%j) is %s", (text, expected) => {
    // Just one "+" is taken off before the digit check, so "++966" still holds a "+" and fails.
    // Arabic digits fail too, as \d matches only 0 to 9.
    expect(Utils.isTextPhone(text)).toBe(expected);
  });

  it.each([
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["+٩٦٦ ٥x", "+966 5x"],
    ["05۱", "05۱"], // the Persian digit forms are other code points and stay
  ])("convertDigitsToLatin(%j) is %j", (text, expected) => {
    expect(HelperMethods.convertDigitsToLatin(text)).toBe(expected);
  });

  it.each([
    ["٣٥٠", "350"],
    ["١٥٠٫٥", "150.5"],
    ["۱۲۳۴۵۶۷۸۹۰", "1234567890"],
    [" 12.5\u00a0", "12.5"],
    ["1,5", "1,5"],
  ])("latinNumber(%j) is %j", (text, expected) => {
    expect(HelperMethods.latinNumber(text)).toBe(expected);
  });

  it.each([
    ["sa03 8000 0000 6080 1016 7519", "SA0380000000608010167519"],
    ["SA٠٣-٨٠٠٠\u00a0٠٠٠٠", "SA0380000000"],
  ])("ibanText(%j) is %j", (text, expected) => {
    expect(HelperMethods.ibanText(text)).toBe(expected);
  });

  it.each([
    ["0512345678", "+966512345678"],
    ["0505050505", "+966505050505"],
    ["01012345678", "+201012345678"],
    ["011", "+2011"],
    ["+966512345678", "+966512345678"],
    ["512345678", "512345678"],
  ])("getPhoneByCode(%j) is %j", (text, expected) => {
    // Only the leading match is replaced: "0505050505" becomes "+9665" followed by "05050505", and
    // the later "05" pairs stay.
    expect(Utils.getPhoneByCode(text)).toBe(expected);
  });

  it.each([
    ["+966512345678", "0512345678"],
    ["+201012345678", "01012345678"],
    ["0512345678", "0512345678"],
  ])("getPhoneWithOutCode(%j) is %j", (text, expected) => {
    // For "+201012345678" only "+2" is removed, which leaves the 0 that the typed form starts
    // with.
    expect(Utils.getPhoneWithOutCode(text)).toBe(expected);
  });

  it.each([
    ["0512345678", "+966512345678"],
    ["٠٥١٢٣٤٥٦٧٨", "+966512345678"],
    ["٠١٠١٢٣٤٥٦٧٨", "+201012345678"],
    ["+966512345678", "+966512345678"],
    ["05 12", "05 12"],
  ])("a typed %j is sent as %j", (typed, sent) => {
    // "05 12" fails the digit check because of its space, so it is sent without a country code.
    expect(Utils.getApiPhone(typed)).toBe(sent);
  });
});
