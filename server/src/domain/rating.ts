/** Whole stars from 0 to 5; the client drops the fraction of the stars picked before it sends them. */
export function parseStars(input: unknown): number | undefined {
  const text = typeof input === "number" ? String(input) : typeof input === "string" ? input.trim() : "";
  if (!/^\d$/.test(text)) return undefined;
  const stars = Number(text);
  return stars <= 5 ? stars : undefined;
}

export interface RatingSummary {
  /** The average as a real number, kept on the account for sorting. */
  average: number;
  /** The average as shown: one decimal, "0.0" without ratings. */
  text: string;
  count: number;
}

export function summarizeRatings(stars: readonly number[]): RatingSummary {
  if (stars.length === 0) return { average: 0, text: "0.0", count: 0 };
  const sum = stars.reduce((a, b) => a + b, 0);
  // Round on tenths computed from integers, so 4.45 (89/20) shows 4.5 and not 4.4.
  const tenths = Math.round((sum * 10) / stars.length + 1e-9);
  return { average: sum / stars.length, text: (tenths / 10).toFixed(1), count: stars.length };
}

/** The one-decimal text of a stored average. */
export function rateText(average: number): string {
  return (Math.round(average * 10 + 1e-9) / 10).toFixed(1);
}

/** The one-decimal text of the signed-in provider's own average, as his account record has carried it. */
export function formatRate(average: number): string {
  return (Math.round(average * 10) / 10).toFixed(1);
}
