import type { AppRouter } from "./AppRouter";
import type { AppRoute } from "./declare";

/** What a reload onto a new build keeps of the stack: the pages whose records are plain data. */
interface SavedPage {
  readonly name: string;
  readonly args: unknown;
}

const SAVED_STACK = "tourvia.stackBeforeReload";
const RELOADED_FROM = "tourvia.reloadedFromBuild";

/** The slice of the browser a reload needs; a test hands in its own. */
export interface ReloadPort {
  readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem"> | undefined;
  reload(): void;
  /** Names the build this page runs (the address of its entry's code). */
  readonly build: string;
}

function browserPort(): ReloadPort {
  let storage: Storage | undefined;
  try {
    storage = globalThis.sessionStorage;
  } catch {
    storage = undefined;
  }
  return { storage, reload: () => globalThis.location.reload(), build: import.meta.url };
}

/**
 * The build this page runs is gone from the server (a new one was deployed while the page was
 * open, and the code of a screen not fetched yet went with it): writes down the stack and reloads
 * the page, which then starts the new build and opens the same pages again. Only once for a given
 * build: a page that reloaded and still misses code shows the failure instead. Answers whether it
 * reloads.
 */
export function reloadOntoNewBuild(router: AppRouter, port: ReloadPort = browserPort()): boolean {
  const { storage } = port;
  if (!storage) return false;
  try {
    if (storage.getItem(RELOADED_FROM) === port.build) return false;
    storage.setItem(RELOADED_FROM, port.build);
    storage.setItem(SAVED_STACK, JSON.stringify(restorablePages(router)));
  } catch {
    return false;
  }
  port.reload();
  return true;
}

/** The pages from the bottom up to the first one whose record cannot be written down. */
function restorablePages(router: AppRouter): SavedPage[] {
  const saved: SavedPage[] = [];
  for (const page of router.pages) {
    if (!page.route || !page.declaration?.restorable) break;
    saved.push({ name: page.name, args: page.args ?? {} });
  }
  return saved;
}

/** The stack written down before the reload, once; nothing when the page was not reloaded so. */
export function takeSavedStack(port: Pick<ReloadPort, "storage"> = browserPort()): SavedPage[] {
  try {
    const text = port.storage?.getItem(SAVED_STACK);
    port.storage?.removeItem(SAVED_STACK);
    const saved: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(saved)
      ? saved.filter((page): page is SavedPage => typeof page?.name === "string")
      : [];
  } catch {
    return [];
  }
}

/** The routes of the pages the start opens, bottom first. */
export type FirstStack = readonly [AppRoute<unknown>, ...AppRoute<unknown>[]];

/**
 * The pages the start opens, bottom first: the saved stack again when it begins with the first
 * screen (the same account is signed in), otherwise the first screen alone.
 */
export function firstStack(
  router: AppRouter,
  first: AppRoute<unknown>,
  saved: readonly SavedPage[],
): FirstStack {
  const [bottom, ...above] = saved;
  if (!bottom || bottom.name !== first.name) return [first];
  const opened = (page: SavedPage) => router.routeNamed(page.name, page.args);
  return [opened(bottom), ...above.map(opened)];
}

/** Opens the pages of the start (`firstStack`), with the stack cleared. */
export function openFirstScreen(router: AppRouter, [bottom, ...above]: FirstStack): void {
  router.pushAndClear(bottom);
  for (const route of above) router.push(route);
}
