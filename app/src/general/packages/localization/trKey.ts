/**
 * Marks a translation key kept in a table and looked up later, so that the key check of
 * `npm test` sees it. Returns the key unchanged.
 */
export function trKey<K extends string>(key: K): K {
  return key;
}
