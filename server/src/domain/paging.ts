/*
 * Lists are read a page at a time, each page continuing where the last one stopped: the page's last
 * row is written into an opaque cursor, and the next page holds the rows that sort after it. A row
 * added meanwhile sorts before the cursor (lists run newest first) or after it, never both, so paging
 * on shows no row twice and skips none of those that were there.
 */

/** Rows on a page when the client does not say. */
export const PAGE_SIZE = 20;
/** The most rows a page holds, whatever the client asks. */
export const MAX_PAGE_SIZE = 50;

export interface PageRequest {
  cursor?: string;
  limit?: number;
}

/** A page of rows and the cursor of the next one (null on the last). */
export interface Page<T> {
  items: T[];
  next: string | null;
}

type Key = string | number;

/**
 * A cursor of one list: the kind, so a cursor of another list is refused, and the key of the row the
 * page ended on. Clients keep it as it came; its form may change.
 */
export function encodeCursor(kind: string, key: readonly Key[]): string {
  return Buffer.from(JSON.stringify([kind, ...key])).toString("base64url");
}

/** The key of a cursor of this kind, shaped as `shape` says; undefined for anything else. */
export function decodeCursor<S extends readonly ("number" | "string")[]>(
  kind: string,
  text: string,
  shape: S,
): { [I in keyof S]: S[I] extends "number" ? number : string } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed[0] !== kind || parsed.length !== shape.length + 1) return undefined;
  const key = parsed.slice(1);
  const fits = key.every((v, i) =>
    shape[i] === "number" ? Number.isSafeInteger(v) : typeof v === "string" && v.length <= 100,
  );
  return fits ? (key as { [I in keyof S]: S[I] extends "number" ? number : string }) : undefined;
}

/** The page size asked for, within the bounds. */
export function pageSize(limit: number | undefined): number {
  if (limit === undefined || !Number.isFinite(limit)) return PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(limit)));
}

/**
 * The page of `rows` read with one row more than the page holds: that extra row only tells that
 * another page follows, whose cursor is made from the page's last row.
 */
export function pageOf<R>(rows: R[], size: number, cursorOf: (last: R) => string): Page<R> {
  if (rows.length <= size) return { items: rows, next: null };
  const items = rows.slice(0, size);
  return { items, next: cursorOf(items[items.length - 1]) };
}
