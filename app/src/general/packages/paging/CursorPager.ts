import { quietly } from "../../helper/network/ApiCallFailed";
import type { Page } from "../../helper/network/page";
import { GenericBloc } from "../generic_bloc/GenericBloc";
import type { LoadPhase } from "../generic_bloc/LoadPhase";

/**
 * Where the end of a list stands: more pages to come, the next one on its way, the next one failed
 * (what is shown stays, and it can be asked again), or nothing more to read.
 */
export type TailPhase = "more" | "loading" | "failed" | "end";

export interface PagedState<T> {
  /** Where the first page stands. */
  readonly phase: LoadPhase;
  /** Every page read so far, merged. */
  readonly shown: T;
  readonly tail: TailPhase;
}

/** How a list reads its pages (`P`, as they come) and puts them together into what it shows (`T`). */
export interface PageSource<T, P = T> {
  /** One page: the first without a cursor, the next with the cursor the page before gave. */
  fetch(cursor: string | undefined): Promise<Page<P> | undefined>;
  /** What is shown with a page added after it; the first page is merged into `empty`. */
  merge(shown: T, page: P): T;
  /** What is shown once a fresh first page is put in front of it (the rows it holds move up to it). */
  renew?(fresh: P, shown: T): T;
  readonly empty: T;
}

/**
 * A list read a page at a time by cursor: the first page when the screen opens (and again after a
 * change or a pull), the next one when the reader nears the end of what is shown. A failed page
 * loses nothing already shown; a first page asked again supersedes any page still on its way.
 */
export class CursorPager<T, P = T> {
  readonly bloc: GenericBloc<PagedState<T>>;
  readonly #source: PageSource<T, P>;
  #cursor: string | null = null;
  /** Counts first pages asked for, so an answer to an earlier one is dropped. */
  #generation = 0;
  /** Whether a first page came from the server (not only the rows the opener handed over). */
  #read = false;

  constructor(source: PageSource<T, P>) {
    this.#source = source;
    this.bloc = new GenericBloc<PagedState<T>>({ phase: "loading", shown: source.empty, tail: "more" });
  }

  get state(): PagedState<T> {
    return this.bloc.state.data;
  }

  /**
   * Reads the first page again. What is shown stays on screen until it comes; when it fails, a list
   * already shown stays as it was. True once the new first page is shown.
   */
  reload = async (): Promise<boolean> => {
    const generation = ++this.#generation;
    if (this.state.phase !== "loaded") this.#set({ phase: "loading" });
    const page = await quietly(() => this.#source.fetch(undefined));
    if (generation !== this.#generation) return false;
    if (!page) {
      if (this.state.phase !== "loaded") this.#set({ phase: "failed" });
      else if (!this.#read) this.#set({ tail: "failed" });
      return false;
    }
    this.#read = true;
    this.#cursor = page.next;
    this.#set({
      phase: "loaded",
      shown: this.#source.merge(this.#source.empty, page.items),
      tail: page.next === null ? "end" : "more",
    });
    return true;
  };

  /**
   * Brings the head of the list up to date and keeps the rest where it is: the fresh first page in
   * front, the rows read further down after it, and the next page where it was. For a list the reader
   * comes back to (the conversations after a room), whose place further down should not be lost.
   */
  refreshHead = async (): Promise<void> => {
    const renew = this.#source.renew;
    if (this.state.phase !== "loaded" || !renew || !this.#read) {
      await this.reload();
      return;
    }
    const generation = this.#generation;
    const page = await quietly(() => this.#source.fetch(undefined));
    if (!page || generation !== this.#generation) return;
    this.#set({ shown: renew(page.items, this.state.shown) });
  };

  /** The reader nears the end of what is shown: the next page, unless one is on its way, failed or none is left. */
  nearEnd = (): void => {
    if (this.state.tail === "more") void this.#next();
  };

  /** Asks again for the page that failed. */
  retry = (): void => {
    if (this.state.tail !== "failed") return;
    if (this.#read) void this.#next();
    else void this.reload();
  };

  /**
   * Shows at once the rows the opener already holds (a home's preview of the list), the rest of the
   * list to come: `reload` then reads the list from its first page.
   */
  seed(shown: T): void {
    this.#set({ phase: "loaded", shown, tail: "loading" });
  }

  async #next(): Promise<void> {
    const cursor = this.#cursor;
    if (this.state.phase !== "loaded" || cursor === null) return;
    const generation = this.#generation;
    this.#set({ tail: "loading" });
    const page = await quietly(() => this.#source.fetch(cursor));
    if (generation !== this.#generation) return;
    if (!page) {
      this.#set({ tail: "failed" });
      return;
    }
    this.#cursor = page.next;
    this.#set({
      shown: this.#source.merge(this.state.shown, page.items),
      tail: page.next === null ? "end" : "more",
    });
  }

  #set(change: Partial<PagedState<T>>) {
    this.bloc.onUpdateData({ ...this.state, ...change });
  }
}

/**
 * Pages of rows: each page's rows after those shown, each row once by its key (a row the list shows
 * already, met again on a later page, keeps its first place).
 */
export function rowPages<R>(
  fetch: (cursor: string | undefined) => Promise<Page<R[]> | undefined>,
  keyOf: (row: R) => string | number,
): PageSource<readonly R[], R[]> {
  return {
    fetch,
    empty: [],
    merge: (shown, page) => appendNew(shown, page, keyOf),
    renew: (fresh, shown) => appendNew(fresh, shown, keyOf),
  };
}

/** `rows` after `shown`, leaving out those whose key `shown` holds already (or that repeat in `rows`). */
export function appendNew<R>(
  shown: readonly R[],
  rows: readonly R[],
  keyOf: (row: R) => string | number,
): readonly R[] {
  if (rows.length === 0) return shown;
  const seen = new Set(shown.map(keyOf));
  const fresh = rows.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}
