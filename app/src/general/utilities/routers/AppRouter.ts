import type { ReactNode } from "react";
import type { Lazy } from "../lazy";
import { AppRoute, type PageKind, type RouteDeclaration } from "./declare";

/** One page of the stack: a named route, or a plain page pushed outside the table. */
export interface StackPage {
  readonly id: number;
  readonly name: string;
  /** The address shown while this page is on top (a plain page keeps the one below it). */
  readonly path: string;
  readonly pageKind: PageKind;
  readonly route?: AppRoute<unknown>;
  /** The route's declaration: its screen; absent for a plain page and a route missing from the table. */
  readonly declaration?: RouteDeclaration;
  /** The record the route's screen is drawn with, its defaults filled in. */
  readonly args?: unknown;
  /**
   * The route is not among the routes the router knows yet: the page waits for the rest of the
   * table (`loadRoutes`), and then draws its screen.
   */
  readonly pending?: boolean;
  readonly render?: () => ReactNode;
  /** Settles the promise that `push` returned, with what `pop` was given. */
  readonly settle: (result: unknown) => void;
}

/** The slice of the browser's history the router drives. */
export interface HistoryPort {
  push(path: string): void;
  replace(path: string): void;
  back(): void;
  onBack(listener: () => void): () => void;
}

/**
 * The dialogs and bottom sheets shown over the pages. They are part of the navigation: back and
 * `pop()` close the topmost of them before any page.
 */
export interface ModalLayer {
  /** Whether a dialog or sheet is open. */
  hasModal(): boolean;
  /** Closes the topmost dialog or sheet, handing `result` to whoever opened it; false when none is open. */
  closeTopModal(result?: unknown): boolean;
  /** Whether something is shown that the back action may not remove (the loading indicator). */
  blocksBack(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Asked when the platform's back action would pop its page: false keeps the page. */
export type WillPop = () => boolean;

export interface StackChange {
  readonly pages: readonly StackPage[];
  /** Pages that just left the stack, still shown while they animate out. */
  readonly leaving: readonly StackPage[];
  /** The page of a route about to be opened, drawn ahead out of sight (`prepare`). */
  readonly prepared?: StackPage;
}

/** A page drawn ahead: `open` hands it the settle of the push that opens it. */
interface PreparedPage {
  readonly page: StackPage;
  open(settle: (result: unknown) => void): StackPage;
}

/**
 * The application's stack navigator. Pages below the top stay in the stack (and mounted)
 * so they keep their state. The browser's history holds at most one entry above the
 * application's own: its back button pops, and with a single page it leaves the application.
 */
export class AppRouter {
  readonly #routes: Map<string, RouteDeclaration>;
  readonly #moreRoutes: Lazy<readonly RouteDeclaration[]> | undefined;
  #routesLoading: Promise<void> | undefined;
  #routesLoaded: boolean;
  /** Which `prepare` is the latest: one that waited for the table gives way to a later one. */
  #preparing = 0;
  #pages: StackPage[] = [];
  #leaving: StackPage[] = [];
  #prepared: PreparedPage | undefined;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  readonly #observers = new Set<(page: StackPage) => void>();
  #history: HistoryPort | undefined;
  #modals: ModalLayer | undefined;
  readonly #willPop = new Map<number, WillPop>();
  #guarded = false;
  #ignoreBack = 0;
  #snapshot: StackChange = { pages: [], leaving: [] };

  /**
   * `routes`: the route table, where the routes that shared code opens by name are found; `moreRoutes`,
   * the rest of it, whose code is fetched once a route not among `routes` is asked for (the start
   * carries only the routes it opens itself).
   */
  constructor(routes: readonly RouteDeclaration[] = [], moreRoutes?: Lazy<readonly RouteDeclaration[]>) {
    this.#routes = new Map(routes.map((route) => [route.name, route]));
    this.#moreRoutes = moreRoutes;
    this.#routesLoaded = !moreRoutes;
  }

  /** The declaration of `route`: its own, or the table's entry of its name (once it is known). */
  declarationOf(route: AppRoute<unknown>): RouteDeclaration | undefined {
    return route.declaration ?? this.#routes.get(route.name);
  }

  /** The route named `name`, with `args` (a page written down before a reload, opened again). */
  routeNamed(name: string, args: unknown): AppRoute<unknown> {
    return new AppRoute(name, args, this.#routes.get(name));
  }

  /**
   * Fetches the rest of the route table, once; a failed fetch is tried again on the next call. Pages
   * opened meanwhile for routes not known yet then draw their screens.
   */
  loadRoutes(): Promise<void> {
    const more = this.#moreRoutes;
    if (!more || this.#routesLoaded) return Promise.resolve();
    this.#routesLoading ??= more.load().then(
      (routes) => {
        for (const route of routes) this.#routes.set(route.name, route);
        this.#routesLoaded = true;
        this.#openPending();
      },
      (error: unknown) => {
        this.#routesLoading = undefined;
        throw error;
      },
    );
    return this.#routesLoading;
  }

  /** Starts fetching the code of the route's screen, so that it shows at once when opened. */
  preload(route: AppRoute<unknown>): void {
    const declaration = this.declarationOf(route);
    if (declaration || this.#routesLoaded) {
      declaration?.preload();
      return;
    }
    this.loadRoutes().then(
      () => this.declarationOf(route)?.preload(),
      () => {},
    );
  }

  /**
   * Draws the screen of `route` ahead, out of sight and with none of its effects running, so that
   * opening this very route object later shows the screen at once instead of drawing it then. Its
   * code is fetched too. The splash prepares the screen its decision leads to while it waits. One
   * page is prepared at a time: a later call replaces it.
   */
  prepare(route: AppRoute<unknown>): void {
    const request = ++this.#preparing;
    this.preload(route);
    if (!this.declarationOf(route) && !this.#routesLoaded) {
      // Prepared once its route is known, unless another page was prepared meanwhile.
      this.loadRoutes().then(
        () => request === this.#preparing && this.prepare(route),
        () => {},
      );
      return;
    }
    let settle: ((result: unknown) => void) | undefined;
    const page = this.#routePage(route, (result) => settle?.(result));
    this.#prepared = {
      page,
      open: (opened) => {
        settle = opened;
        return page;
      },
    };
    this.#changed(false);
  }

  attachHistory(history: HistoryPort): () => void {
    this.#history = history;
    // A history just attached holds no entry of ours yet.
    this.#guarded = false;
    this.#ignoreBack = 0;
    const off = history.onBack(() => this.#onBrowserBack());
    this.#syncHistory();
    return () => {
      off();
      this.#history = undefined;
    };
  }

  /** Dialogs and sheets join the stack: they are closed first, and back closes them. */
  attachModals(modals: ModalLayer): () => void {
    this.#modals = modals;
    const off = modals.subscribe(() => this.#syncHistory());
    this.#syncHistory();
    return () => {
      off();
      if (this.#modals === modals) this.#modals = undefined;
    };
  }

  /**
   * Lets the page decide whether the platform's back action may pop it (the onboarding refuses it).
   * `pop()` called by the application is not asked. Returns the undo.
   */
  setWillPop(pageId: number, willPop: WillPop): () => void {
    this.#willPop.set(pageId, willPop);
    this.#syncHistory();
    return () => {
      if (this.#willPop.get(pageId) !== willPop) return;
      this.#willPop.delete(pageId);
      this.#syncHistory();
    };
  }

  get pages(): readonly StackPage[] {
    return this.#pages;
  }

  get top(): StackPage | undefined {
    return this.#pages[this.#pages.length - 1];
  }

  /** Observers are told of every page that comes to the top (screen views). */
  observe(observer: (page: StackPage) => void): () => void {
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): StackChange => this.#snapshot;

  push<T = unknown>(route: AppRoute<unknown>): Promise<T | undefined> {
    return this.#pushEntry((settle) => this.#pageFor(route, settle));
  }

  /** Pushes a plain page that is not in the route table. */
  pushPage<T = unknown>(name: string, render: () => ReactNode): Promise<T | undefined> {
    return this.#pushEntry((settle) => ({
      id: this.#nextId++,
      name,
      path: this.top?.path ?? "/",
      pageKind: "adaptive",
      render,
      settle,
    }));
  }

  /**
   * Closes the topmost dialog or sheet, or else removes the top page, settling what opened it with
   * `result`. The only page is never removed.
   */
  pop(result?: unknown): boolean {
    if (this.#modals?.closeTopModal(result)) return true;
    if (this.#pages.length <= 1) return false;
    const page = this.#pages[this.#pages.length - 1];
    this.#pages = this.#pages.slice(0, -1);
    this.#leave([page]);
    this.#forget([page]);
    page.settle(result);
    this.#changed(true);
    return true;
  }

  canPop(): boolean {
    return this.#pages.length > 1 || (this.#modals?.hasModal() ?? false);
  }

  replace<T = unknown>(route: AppRoute<unknown>): Promise<T | undefined> {
    const old = this.top;
    return this.#pushEntry((settle) => this.#pageFor(route, settle), old ? [old] : []);
  }

  /** Pushes the route and removes every page below it. */
  pushAndClear<T = unknown>(route: AppRoute<unknown>): Promise<T | undefined> {
    // A page prepared for the stack that is cleared is no longer about to be opened.
    if (this.#prepared?.page.route !== route) {
      this.#prepared = undefined;
      this.#preparing++;
    }
    return this.#pushEntry((settle) => this.#pageFor(route, settle), [...this.#pages]);
  }

  popAndPush<T = unknown>(route: AppRoute<unknown>): Promise<T | undefined> {
    const old = this.top;
    const removed = this.#pages.length > 1 && old ? [old] : [];
    return this.#pushEntry((settle) => this.#pageFor(route, settle), removed);
  }

  /** Called by the view once a leaving page has finished animating out. */
  finishLeaving(id: number): void {
    const before = this.#leaving.length;
    this.#leaving = this.#leaving.filter((p) => p.id !== id);
    if (this.#leaving.length !== before) this.#changed(false);
  }

  /** The page of `route`: the prepared one when it was prepared for this very route object. */
  #pageFor(route: AppRoute<unknown>, settle: (result: unknown) => void): StackPage {
    const prepared = this.#prepared;
    if (prepared?.page.route !== route) return this.#routePage(route, settle);
    this.#prepared = undefined;
    return prepared.open(settle);
  }

  #routePage(route: AppRoute<unknown>, settle: (result: unknown) => void): StackPage {
    return { id: this.#nextId++, ...this.#describe(route), settle };
  }

  /** What a page of `route` is, as far as the routes known so far tell. */
  #describe(route: AppRoute<unknown>) {
    const declaration = this.declarationOf(route);
    const pending = !declaration && !this.#routesLoaded;
    if (pending) void this.loadRoutes().catch(() => {});
    return {
      name: route.name,
      // A page waiting for its route keeps the address of the page below, as a plain page does.
      path: declaration?.path ?? (pending ? (this.top?.path ?? "/") : "/"),
      pageKind: declaration?.pageKind ?? "adaptive",
      route,
      declaration,
      // A route object made from its declaration has its record complete; one named by shared code not yet.
      args: route.declaration || !declaration ? route.args : declaration.complete(route.args),
      pending,
    };
  }

  /** The pages that waited for the rest of the table, now that it is there. */
  #openPending() {
    const complete = (page: StackPage): StackPage =>
      page.pending && page.route ? { ...page, ...this.#describe(page.route) } : page;
    if (![...this.#pages, ...this.#leaving].some((page) => page.pending)) return;
    this.#pages = this.#pages.map(complete);
    this.#leaving = this.#leaving.map(complete);
    this.#changed(false);
    this.#syncHistory();
  }

  #pushEntry<T>(make: (settle: (r: unknown) => void) => StackPage, removed: StackPage[] = []) {
    return new Promise<T | undefined>((resolve) => {
      const page = make((r) => resolve(r as T | undefined));
      const gone = new Set(removed.map((p) => p.id));
      this.#pages = [...this.#pages.filter((p) => !gone.has(p.id)), page];
      // Pages removed from under a new page vanish at once; only the top one animates out.
      this.#forget(removed);
      for (const p of removed) p.settle(undefined);
      this.#changed(true);
    });
  }

  #leave(pages: StackPage[]) {
    this.#leaving = [...this.#leaving, ...pages];
  }

  #forget(pages: Iterable<StackPage>) {
    for (const page of pages) this.#willPop.delete(page.id);
  }

  #changed(topMayHaveChanged: boolean) {
    this.#snapshot = { pages: this.#pages, leaving: this.#leaving, prepared: this.#prepared?.page };
    if (topMayHaveChanged) {
      this.#syncHistory();
      const top = this.top;
      if (top) for (const o of this.#observers) o(top);
    }
    for (const l of [...this.#listeners]) l();
  }

  #onBrowserBack() {
    if (this.#ignoreBack > 0) {
      this.#ignoreBack--;
      this.#syncHistory();
      return;
    }
    this.#guarded = false;
    const modals = this.#modals;
    if (modals?.blocksBack() || (!modals?.hasModal() && this.#refusesBack())) {
      this.#syncHistory();
      return;
    }
    if (!this.pop()) this.#syncHistory();
  }

  #refusesBack(): boolean {
    const top = this.top;
    const willPop = top && this.#willPop.get(top.id);
    return willPop ? !willPop() : false;
  }

  #syncHistory() {
    const history = this.#history;
    const top = this.top;
    if (!history || !top) return;
    // A move back we asked for is still on its way: the browser moves from the entry that was
    // current when it was asked, so a change now would be undone by it. Its arrival syncs again.
    if (this.#ignoreBack > 0) return;
    // An entry above the application's own catches back whenever back has something to do here.
    const wantGuard =
      this.#pages.length > 1 || (this.#modals?.hasModal() ?? false) || this.#willPop.has(top.id);
    if (wantGuard && !this.#guarded) {
      history.push(top.path);
      this.#guarded = true;
    } else if (!wantGuard && this.#guarded) {
      // Drop the entry above ours so that back leaves the application.
      this.#guarded = false;
      this.#ignoreBack++;
      history.back();
    } else {
      history.replace(top.path);
    }
  }
}

/** The browser's own history. */
export function browserHistory(): HistoryPort {
  return {
    push: (path) => window.history.pushState({ tourvia: true }, "", path),
    replace: (path) => window.history.replaceState({ tourvia: true }, "", path),
    back: () => window.history.back(),
    onBack: (listener) => {
      window.addEventListener("popstate", listener);
      return () => window.removeEventListener("popstate", listener);
    },
  };
}
