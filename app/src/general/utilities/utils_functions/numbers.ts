export const numberUtils = {
  /** A rating sent as text, as stars to draw: 0 when it is not a number, never more than 5. */
  rateValue(text: string | number): number {
    const n = typeof text === "number" ? text : Number.parseFloat(text);
    if (!Number.isFinite(n) || n < 0) return 0;
    return Math.min(5, n);
  },
};
