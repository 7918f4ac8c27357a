/**
 * Money is kept in whole halalas (hundredths of a riyal) so sums and shares never drift;
 * users type amounts as text, and the client reads most figures back as numbers.
 */

const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** "150.5", "١٥٠٫٥" or " 150 " → 15050; anything else (letters, signs, three decimals, zero) → undefined. */
export function parseAmount(input: unknown): number | undefined {
  if (typeof input === "number") input = String(input);
  if (typeof input !== "string") return undefined;
  const text = input
    .trim()
    .replace(arabicDigits, (d) => String(d.charCodeAt(0) & 0xf))
    .replace("\u066B", ".");
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return cents > 0 ? cents : undefined;
}

/** Halalas as the number the client reads: 15050 → 150.5. */
export function toNumber(cents: number): number {
  return cents / 100;
}

/** Halalas as a text holding a number, without trailing zeros: 15050 → "150.5", 0 → "0". */
export function formatAmount(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = String(abs % 100)
    .padStart(2, "0")
    .replace(/0+$/, "");
  return `${sign}${whole}${frac ? `.${frac}` : ""}`;
}

/**
 * The provider's part of a price after the platform's commission, rounded down to the halala:
 * a fraction of a halala stays with the platform rather than being paid out twice over many trips.
 */
export function providerShare(priceCents: number, appPercentage: number): number {
  const pct = Math.min(100, Math.max(0, appPercentage));
  return Math.floor((priceCents * (100 - pct)) / 100 + 1e-9);
}
