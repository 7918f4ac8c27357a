/**
 * Code loaded apart from the start's: screens, sheets, services and encoders alike. A piece is made
 * once, where it is defined; its code is fetched on the first `load()` (or ahead, by `prefetchLazyCode`),
 * kept, and fetched again on the next `load()` when the fetch failed.
 *
 * A fetch can fail because the server cannot be reached (the page is told, and may try again), or
 * because the build the page runs was replaced and its files are gone: then the page is handed to
 * the handler of `onBuildGone`, which reloads it onto the new build, and the load never settles.
 */
export interface Lazy<T> {
  /** The loaded value once its code has arrived; nothing before. */
  readonly value: T | undefined;
  /** The value, its code fetched on the first call; a failed fetch is tried again on the next. */
  load(): Promise<T>;
  /** Hands over a value whose code came with the start's, so that it is there at once. */
  settle(value: T): void;
}

export interface LazyOptions {
  /** Fetch the code once the first screen has been drawn (`prefetchLazyCode`), so its first use waits for nothing. */
  prefetch?: boolean;
}

const prefetched = new Set<Lazy<unknown>>();
/** Whether the fetching ahead has begun: a piece marked `prefetch` defined later is fetched at once. */
let prefetching = false;

export function lazy<T>(importer: () => Promise<T>, options: LazyOptions = {}): Lazy<T> {
  let loading: Promise<T> | undefined;
  const piece: Lazy<T> = {
    value: undefined,
    load() {
      if (loading) return loading;
      const started: Promise<T> = importer().then(
        (value) => {
          (piece as { value: T | undefined }).value = value;
          return value;
        },
        async (error: unknown) => {
          if (await buildIsGone(error)) {
            const handled = [...buildGoneHandlers].some((handler) => handler(error));
            // The page is being reloaded onto the new build: nothing is left to show here.
            if (handled) return new Promise<T>(() => {});
          }
          // The next use fetches again.
          if (loading === started) loading = undefined;
          throw error;
        },
      );
      loading = started;
      return started;
    },
    settle(value) {
      (piece as { value: T | undefined }).value = value;
      loading = Promise.resolve(value);
    },
  };
  if (options.prefetch) {
    prefetched.add(piece);
    // Defined by code that itself came later (a lazy part's own lazy parts): fetched as it arrives.
    if (prefetching) piece.load().catch(() => {});
  }
  return piece;
}

/**
 * Fetches the code of every piece marked `prefetch` (once the first screen is drawn), and of those
 * the fetched code defines in turn; settles once all of them have.
 */
export async function prefetchLazyCode(): Promise<unknown> {
  prefetching = true;
  const fetched = new Set<Lazy<unknown>>();
  for (;;) {
    const next = [...prefetched].filter((piece) => !fetched.has(piece));
    if (next.length === 0) return;
    for (const piece of next) fetched.add(piece);
    await Promise.allSettled(next.map((piece) => piece.load()));
  }
}

/** Answers true when it takes the page over (it reloads it); false lets the failure show as usual. */
export type BuildGoneHandler = (error: unknown) => boolean;

const buildGoneHandlers = new Set<BuildGoneHandler>();

export function onBuildGone(handler: BuildGoneHandler): () => void {
  buildGoneHandlers.add(handler);
  return () => {
    buildGoneHandlers.delete(handler);
  };
}

/** The messages browsers give a module script that could not be fetched. */
const MODULE_FETCH_FAILED =
  /dynamically imported module|importing a module script failed|error loading dynamically imported module|module script failed/i;

/** The address of the module a failed import names, when the browser names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(message)?.[1];
}

/** Whether the failure is a module that could not be fetched, rather than one whose code threw. */
export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && MODULE_FETCH_FAILED.test(error.message);
}

/**
 * Whether the module could not be fetched because the server no longer has it: it answers 404 (or
 * 410) for the module the browser named, or else for this very module, which came with the start, or
 * it answers with its entry page in the module's place (as servers of single-page applications do
 * for a path they do not know). A server that cannot be reached, or that has the file, means some
 * other failure.
 */
export async function buildIsGone(error: unknown, probe: typeof fetch = globalThis.fetch): Promise<boolean> {
  if (!isModuleFetchFailure(error) || typeof probe !== "function") return false;
  const address = failedModuleAddress(error) ?? import.meta.url;
  if (!/^https?:/.test(address)) return false;
  try {
    const answer = await probe(address, { method: "HEAD", cache: "no-store" });
    if (answer.status === 404 || answer.status === 410) return true;
    return answer.ok && /text\/html/i.test(answer.headers.get("content-type") ?? "");
  } catch {
    return false;
  }
}
