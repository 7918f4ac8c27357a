import { useEffect, useState } from "react";

/**
 * The controller of a mounted screen: made once with the screen and disposed when the screen
 * leaves. The disposal waits a tick so that a development double mount, which unmounts and
 * mounts again at once, keeps the same live controller.
 */
export function useScreenData<T extends { dispose(): void }>(
  create: () => T,
  onMount?: (data: T) => void,
): T {
  const [state] = useState(() => ({
    data: create(),
    pending: undefined as ReturnType<typeof setTimeout> | undefined,
  }));
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted screen
  useEffect(() => {
    if (state.pending !== undefined) clearTimeout(state.pending);
    state.pending = undefined;
    onMount?.(state.data);
    return () => {
      state.pending = setTimeout(() => state.data.dispose(), 0);
    };
  }, [state]);
  return state.data;
}
