export const numberUtils = {
  /**
   * A real number in its shortest decimal form with at least one digit after the point, the way
   * prices and counts are shown: 150 gives "150.0", 150.5 gives "150.5".
   */
  realText(value: number): string {
    if (!Number.isFinite(value)) return "0.0";
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  },

  /** A rating sent as text, as stars to draw: 0 when it is not a number, never more than 5. */
  rateValue(text: string | number): number {
    const n = typeof text === "number" ? text : Number.parseFloat(text);
    if (!Number.isFinite(n) || n < 0) return 0;
    return Math.min(5, n);
  },
};
