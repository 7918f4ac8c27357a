/** A Saudi mobile number in international form, as accounts keep it: "+9665" and 7 to 12 more digits. */
const SAUDI_MOBILE = /^\+9665[0-9]{7,12}$/;

/**
 * A Saudi mobile number written in any of the usual ways, in international form: "+966512345678",
 * "966512345678", "00966512345678", "0512345678" and "512345678", with spaces or dashes between the
 * digits, and a "+" that arrived as a space (what "+" means in a query string). Undefined for anything else.
 */
export function saudiMobile(text: string): string | undefined {
  const compact = text.replace(/[\s\-().]/g, "");
  const digits = compact.startsWith("+") ? compact.slice(1) : compact;
  if (!/^\d+$/.test(digits)) return undefined;
  const international = digits.startsWith("00")
    ? `+${digits.slice(2)}`
    : digits.startsWith("05")
      ? `+966${digits.slice(1)}`
      : digits.startsWith("5")
        ? `+966${digits}`
        : `+${digits}`;
  return SAUDI_MOBILE.test(international) ? international : undefined;
}

/** The local form a person types ("0512345678") of a Saudi mobile number in international form. */
export function localMobile(international: string): string {
  return international.replace(/^\+966/, "0");
}
