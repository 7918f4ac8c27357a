// How a route is declared: its name, path, argument record and screen, in one place. Each role
// declares its own routes with these (routes.ts the shared ones, the roles' routes.ts theirs).
import { type ComponentType, createElement, type ReactNode } from "react";
import { PlaceholderScreen } from "../../screens/placeholder/PlaceholderScreen";
import { type Lazy, lazy } from "../lazy";
import { lazyComponent } from "../lazyComponent";
import type { AppRoutes } from "./routes";

/** How a page enters and leaves: the platform slide, or the sign-in screen's own fade. */
export type PageKind = "adaptive" | "login";

export type Callback = () => void;

/** Every argument record may name the screen's identity key. */
export interface RouteArgsBase {
  key?: string;
}

/** The screen a route shows, drawn with the route's argument record. */
export type ScreenComponent<A> = ComponentType<{ args: A }>;

/** A screen's module, as `import()` answers it. */
export type ScreenModule<A> = Promise<{ default: ScreenComponent<A> }>;

/**
 * What the router and the page stack know of a route, whatever its record: the route table is a
 * list of these, one per route, each made by the route's own declaration below or in its role.
 */
export interface RouteDeclaration {
  readonly name: string;
  readonly path: string;
  readonly pageKind: PageKind;
  /**
   * Whether the route's record is plain data, so that a page of it can be written down and opened
   * again after the application reloads itself (onto a new build).
   */
  readonly restorable: boolean;
  /** The record a route object of this declaration carries: the defaults filled in. */
  complete(args: unknown): unknown;
  /** The screen drawn with `args` (it suspends while its code loads); the placeholder page without one. */
  screen(args: unknown): ReactNode;
  /** Starts fetching the screen's code, so that it shows at once when opened. */
  preload(): void;
}

/** A route object: which route, with which record. */
export class AppRoute<A = RouteArgsBase> {
  constructor(
    readonly name: string,
    readonly args: A,
    /** Absent for a route named by shared code (`routeTo`): the router finds it in its table. */
    readonly declaration?: RouteDeclaration,
  ) {}

  get path(): string | undefined {
    return this.declaration?.path;
  }

  get pageKind(): PageKind {
    return this.declaration?.pageKind ?? "adaptive";
  }
}

interface DeclarationSpec<A> {
  readonly name: string;
  readonly path: string;
  readonly pageKind?: PageKind;
  /** The screen's code, fetched when the route is first opened; absent for a route without a screen. */
  readonly screen?: () => ScreenModule<A>;
  readonly restorable?: boolean;
}

class Declaration<A> implements RouteDeclaration {
  readonly name: string;
  readonly path: string;
  readonly pageKind: PageKind;
  readonly restorable: boolean;
  readonly #code: Lazy<ScreenComponent<A>> | undefined;
  readonly #component: ScreenComponent<A> | undefined;
  readonly #complete: (args: A | undefined) => A;

  constructor(spec: DeclarationSpec<A>, complete: (args: A | undefined) => A) {
    this.name = spec.name;
    this.path = spec.path;
    this.pageKind = spec.pageKind ?? "adaptive";
    this.restorable = spec.restorable ?? false;
    this.#complete = complete;
    const load = spec.screen;
    this.#code = load ? lazy(() => load().then((module) => module.default)) : undefined;
    this.#component = this.#code ? lazyComponent(this.#code) : undefined;
  }

  complete(args: A | undefined): A {
    return this.#complete(args);
  }

  screen(args: A): ReactNode {
    if (!this.#component) return createElement(PlaceholderScreen, { routeName: this.name });
    return createElement(this.#component, { args });
  }

  preload(): void {
    this.#code?.load().catch(() => {});
  }

  /** The screen's code came with the start's (the first screens): it shows without a loading step. */
  provide(screen: ScreenComponent<A>): void {
    this.#code?.settle(screen);
  }
}

/** A route whose screen needs no input. */
export function plainRoute(spec: DeclarationSpec<RouteArgsBase>) {
  const declaration = new Declaration<RouteArgsBase>({ restorable: true, ...spec }, (args) => args ?? {});
  return class extends AppRoute<RouteArgsBase> {
    static readonly routeName = spec.name;
    static readonly path = spec.path;
    static readonly pageKind = declaration.pageKind;
    static readonly declaration = declaration;
    constructor(args: RouteArgsBase = {}) {
      super(spec.name, args, declaration);
    }
  };
}

/** A route whose argument record must be given. */
export function routeWithArgs<A extends object>(spec: DeclarationSpec<A & RouteArgsBase>) {
  const declaration = new Declaration<A & RouteArgsBase>(spec, (args) => args ?? ({} as A & RouteArgsBase));
  return class extends AppRoute<A & RouteArgsBase> {
    static readonly routeName = spec.name;
    static readonly path = spec.path;
    static readonly pageKind = declaration.pageKind;
    static readonly declaration = declaration;
    constructor(args: A & RouteArgsBase) {
      super(spec.name, args, declaration);
    }
  };
}

/** A route whose absent record, or absent fields, take the defaults. */
export function routeWithOptionalArgs<A extends object>(
  spec: DeclarationSpec<A & RouteArgsBase> & { readonly defaults: () => A },
) {
  const complete = (args?: Partial<A> & RouteArgsBase) =>
    ({ ...spec.defaults(), ...stripUndefined(args ?? {}) }) as A & RouteArgsBase;
  const declaration = new Declaration<A & RouteArgsBase>(spec, complete);
  return class extends AppRoute<A & RouteArgsBase> {
    static readonly routeName = spec.name;
    static readonly path = spec.path;
    static readonly pageKind = declaration.pageKind;
    static readonly declaration = declaration;
    constructor(args?: Partial<A> & RouteArgsBase) {
      super(spec.name, complete(args), declaration);
    }
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

type RecordParameters<C> = C extends abstract new (...args: infer P) => AppRoute<unknown> ? P : never;
type RecordOf<C> = C extends abstract new (...args: never[]) => AppRoute<infer A> ? A : never;

/**
 * The route named `name`, with its record: for shared code opening a route one of the roles
 * declares. The router finds the declaration in its table.
 */
export function routeTo<N extends keyof AppRoutes>(
  name: N,
  ...args: RecordParameters<AppRoutes[N]>
): AppRoute<RecordOf<AppRoutes[N]>> {
  return new AppRoute(name, args[0] as RecordOf<AppRoutes[N]>);
}
