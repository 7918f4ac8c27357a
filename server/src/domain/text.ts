/** "First Last", without stray blanks when one of the names is empty. */
export function fullName(a: { first_name: string; last_name: string }): string {
  return `${a.first_name} ${a.last_name}`.trim();
}

/** Unicode's first-strong isolate and its end: a run that keeps its own direction inside a sentence. */
const FSI = "\u2068";
const PDI = "\u2069";

/**
 * Puts the values into the `{name}` places of a text in both languages; an unknown place becomes
 * empty. A text value (a person's name, a trip, a city) is isolated, so an Arabic name in an English
 * sentence, or an English one in an Arabic sentence, neither takes the sentence's words with it nor
 * decides the sentence's direction.
 */
export function fill(text: { ar: string; en: string }, vars: Record<string, string | number>) {
  const value = (k: string) => {
    const v = vars[k];
    if (v === undefined) return "";
    // Only a text with letters has a direction of its own; an amount or a number stays as it is.
    return typeof v === "string" && /\p{L}/u.test(v) ? `${FSI}${v}${PDI}` : String(v);
  };
  const apply = (s: string) => s.replace(/\{(\w+)\}/g, (_, k: string) => value(k));
  return { ar: apply(text.ar), en: apply(text.en) };
}
