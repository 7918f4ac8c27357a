import { useSyncExternalStore } from "react";
import type { Cubit } from "./Cubit";

/** Reads a holder's current state and re-renders the component on every emitted state. */
export function useBloc<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  );
}
