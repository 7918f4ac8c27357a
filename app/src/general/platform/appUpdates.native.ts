import type { AppUpdates } from "./appUpdates";

/** The shells carry their build inside them and are updated through the stores: nothing to watch. */
export class StoreUpdates implements AppUpdates {
  watch(): () => void {
    return () => {};
  }
}
