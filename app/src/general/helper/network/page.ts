import type { AppContext } from "../../AppContext";
import { asObject, type JsonReader, readArray, within } from "../../models/json";
import { GenericHttp, MethodType, ReturnType } from "./GenericHttp";

/** Rows the client asks for on each page of a list. */
export const PAGE_LIMIT = 20;

/** One page of a list: what it holds, and the cursor of the next page (null on the last). */
export interface Page<T> {
  readonly items: T;
  readonly next: string | null;
}

/** The address of a page: the list's path, with the cursor of the page before and the page's size. */
export function pageUrl(path: string, cursor?: string, limit = PAGE_LIMIT): string {
  const query = new URLSearchParams();
  if (cursor !== undefined) query.set("cursor", cursor);
  query.set("limit", String(limit));
  return `${path}${path.includes("?") ? "&" : "?"}${query}`;
}

/**
 * Reads a page answer: `data` with `read`, and `next_cursor` beside it in the envelope. A cursor
 * that is not a non-empty text counts as none, so a list never asks for the same page forever.
 */
export function readPage<T>(answer: unknown, read: JsonReader<T>): Page<T> {
  const envelope = asObject(answer);
  const items = within("data", () => read(envelope.data));
  const next = envelope.next_cursor;
  return { items, next: typeof next === "string" && next !== "" ? next : null };
}

/** A reader of a page whose `data` is an array of records. */
export function listOf<T>(reader: JsonReader<T>): JsonReader<T[]> {
  return (json) => readArray(json, reader);
}

/**
 * Fetches one page of a list through the call frame. Like a `model` call, a failure has been shown
 * to the user already and rejects with `ApiCallFailed`; nothing comes back without a connection.
 */
export function fetchPage<T>(
  context: AppContext,
  url: string,
  read: JsonReader<T>,
  showLoader = false,
): Promise<Page<T> | undefined> {
  return new GenericHttp<Page<T>>(context).callApi({
    method: MethodType.get,
    url,
    returnType: ReturnType.model,
    showLoader,
    returnDataFun: (answer) => answer,
    toJsonFunc: (answer) => readPage(answer, read),
  });
}
