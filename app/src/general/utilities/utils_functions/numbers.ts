/**
 * A number in its shortest exact decimal form, a whole number with one decimal place:
 * 350 is written "350.0", 4.5 "4.5", 120.25 "120.25".
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
