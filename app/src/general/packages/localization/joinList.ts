/** Items joined as a list in the given language: with the Arabic comma "،" in Arabic, ", " otherwise. */
export function joinList(items: readonly string[], languageCode: string): string {
  return items.join(languageCode === "ar" ? "، " : ", ");
}
