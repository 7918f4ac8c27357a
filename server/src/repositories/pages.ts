import { type Expression, type SqlBool, sql } from "kysely";

/**
 * Keyset pages for the console's lists: a page is read after the last row of the previous one by
 * (sort value, id), on an index, so every page costs the same however deep it is and rows added
 * meanwhile neither repeat nor vanish. A cursor is that last (value, id), opaque to the browser.
 */
export type SortValue = string | number;

export interface Cursor {
  value: SortValue;
  id: number;
}

export function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.value, cursor.id])).toString("base64url");
}

/** A cursor the server wrote, or undefined for anything else (which reads as the first page). */
export function decodeCursor(text: string | undefined): Cursor | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(Buffer.from(text, "base64url").toString("utf8")) as unknown;
    if (!Array.isArray(value) || value.length !== 2) return undefined;
    const [sortValue, id] = value as unknown[];
    if (typeof sortValue !== "string" && typeof sortValue !== "number") return undefined;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined;
    return { value: sortValue, id };
  } catch {
    return undefined;
  }
}

export interface Sort {
  /** A column reference such as "withdrawals.amount_cents"; never a text from the request. */
  column: string;
  idColumn: string;
  descending: boolean;
}

/** The condition "after the cursor" in the sort's direction. */
export function after(sort: Sort, cursor: Cursor): Expression<SqlBool> {
  const row = sql`(${sql.ref(sort.column)}, ${sql.ref(sort.idColumn)})`;
  const at = sql`(${cursor.value}, ${cursor.id})`;
  return sort.descending ? sql<SqlBool>`${row} < ${at}` : sql<SqlBool>`${row} > ${at}`;
}

export interface Page<T> {
  items: T[];
  /** Where the next page starts; null on the last one. */
  next_cursor: string | null;
}

/** Cuts the rows read (one more than the limit) into the page and the cursor of the next one. */
export function pageOf<R extends { id: number }, T>(
  rows: R[],
  limit: number,
  sortValue: (row: R) => SortValue,
  shape: (row: R) => T,
): Page<T> {
  const more = rows.length > limit;
  const shown = more ? rows.slice(0, limit) : rows;
  const last = shown[shown.length - 1];
  return {
    items: shown.map(shape),
    next_cursor: more && last ? encodeCursor({ value: sortValue(last), id: last.id }) : null,
  };
}

/** A LIKE pattern that finds the text anywhere, with the pattern's own signs taken literally. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/*
 * Searching text, written once for every engine: LIKE with its escape sign named (SQLite has no default
 * one) and both sides in lower case (SQLite's LIKE ignores the case of Latin letters, PostgreSQL's does
 * not), so a search finds the same rows on either.
 */

type Text = Expression<string | null>;

/** A text column, such as "accounts.phone"; never a text from the request. */
export const textColumn = (name: string): Text => sql<string | null>`${sql.ref(name)}`;

/** The full name of the account row `table` names ("accounts", or an alias such as "c"). */
export const fullNameOf = (table: string): Text =>
  sql<string>`(${sql.ref(`${table}.first_name`)} || ' ' || ${sql.ref(`${table}.last_name`)})`;

/** The text holds the `containing` pattern. */
export function holds(text: Text, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${text}) LIKE lower(CAST(${pattern} AS TEXT)) ESCAPE '\\'`;
}
