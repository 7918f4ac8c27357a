import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: each screen reads its own argument record
export type ScreenComponent = ComponentType<{ args: any }>;

type Loader = () => Promise<{ default: ScreenComponent }>;

/**
 * The screen each route shows, loaded when the route is first opened so that the first
 * screen's code stays small. A route missing here opens the placeholder page.
 */
const loaders: Record<string, Loader> = {
  SplashRoute: () => import("../../screens/splash/Splash"),
};

const cache = new Map<string, LazyExoticComponent<ScreenComponent>>();

export function screenFor(routeName: string): LazyExoticComponent<ScreenComponent> | undefined {
  const loader = loaders[routeName];
  if (!loader) return undefined;
  let component = cache.get(routeName);
  if (!component) {
    component = lazy(loader);
    cache.set(routeName, component);
  }
  return component;
}

export function hasScreen(routeName: string): boolean {
  return routeName in loaders;
}
