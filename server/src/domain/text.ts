/** "First Last", without stray blanks when one of the names is empty. */
export function fullName(a: { first_name: string; last_name: string }): string {
  return `${a.first_name} ${a.last_name}`.trim();
}

/** Puts the values into the `{name}` places of a text in both languages; an unknown place becomes empty. */
export function fill(text: { ar: string; en: string }, vars: Record<string, string | number>) {
  const apply = (s: string) => s.replace(/\{(\w+)\}/g, (_, k: string) => String(vars[k] ?? ""));
  return { ar: apply(text.ar), en: apply(text.en) };
}
