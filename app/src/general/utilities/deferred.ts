import { type ComponentType, createElement, useEffect, useState } from "react";

/** Loads what `load` answers on the first call and keeps it; a failed load is tried again on the next call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const parts = new Set<() => Promise<unknown>>();

/**
 * A component whose code is loaded apart from the start's. Drawn before its code has arrived it
 * draws nothing, loads it and then draws at once; once the code is there it draws at once.
 * `prepareDeferredParts` fetches the code of every such component ahead of its first use.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const prepare = onFirstUse(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  parts.add(prepare);
  // biome-ignore lint/correctness/noComponentHookFactories: each deferred part is made once, when its module loads
  return function Deferred(props: P) {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      prepare().then(
        () => live && arrived(1),
        (error) => console.error("a part of the application could not be loaded", error),
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  };
}

/** Fetches the code of every deferred component (once the first screen is drawn). */
export function prepareDeferredParts(): Promise<unknown> {
  return Promise.allSettled([...parts].map((prepare) => prepare()));
}
