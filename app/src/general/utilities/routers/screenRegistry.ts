import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: each screen reads its own argument record
export type ScreenComponent = ComponentType<{ args: any }>;

export type ScreenLoader = () => Promise<{ default: ScreenComponent }>;

/** The screen each route shows. The application's root composes it from both roles' screens. */
export interface ScreenRegistry {
  /** The route's screen, loaded when first shown; nothing for a route without a screen. */
  screenFor(routeName: string): ScreenComponent | LazyExoticComponent<ScreenComponent> | undefined;
  /** Starts loading the route's screen now, so that it shows at once when opened. */
  preload(routeName: string): void;
}

/**
 * A registry whose screens are loaded on first use, so that the first screen's code stays small.
 * The `ready` screens come with the entry and show without a loading step: the very first screen.
 */
export function lazyScreenRegistry(
  loaders: Readonly<Record<string, ScreenLoader>>,
  ready: Readonly<Record<string, ScreenComponent>> = {},
): ScreenRegistry {
  const cache = new Map<string, LazyExoticComponent<ScreenComponent>>();
  const loading = new Map<string, ReturnType<ScreenLoader>>();
  // Screens whose code has arrived (a preload): they show at once, with no loading frame. React shows a
  // suspended screen's loading frame for at least 300 ms, even when its code is already there.
  const loaded = new Map<string, ScreenComponent>();
  const load = (routeName: string, loader: ScreenLoader) => {
    let started = loading.get(routeName);
    if (!started) {
      started = loader();
      started.then(
        (module) => loaded.set(routeName, module.default),
        // A failed load may be tried again when the route is opened.
        () => loading.delete(routeName),
      );
      loading.set(routeName, started);
    }
    return started;
  };
  return {
    screenFor(routeName) {
      if (ready[routeName]) return ready[routeName];
      const loader = loaders[routeName];
      if (!loader) return undefined;
      // A screen already shown through its lazy wrapper keeps it, so that it is never mounted afresh.
      const arrived = loaded.get(routeName);
      if (arrived && !cache.has(routeName)) return arrived;
      let component = cache.get(routeName);
      if (!component) {
        component = lazy(() => load(routeName, loader));
        cache.set(routeName, component);
      }
      return component;
    },
    preload(routeName) {
      const loader = loaders[routeName];
      if (loader) load(routeName, loader).catch(() => {});
    },
  };
}

/** No screens at all: every route shows the placeholder page. */
export const noScreens: ScreenRegistry = { screenFor: () => undefined, preload: () => {} };
