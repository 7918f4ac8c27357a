import { useEffect, useState } from "react";
import type { AppContext } from "../../AppContext";
import { afterFirstScreen } from "../../utilities/routers/afterFirstScreen";

/**
 * Once the first screen is drawn, watches for a new version of the application: answers the function
 * that switches to it once one is ready, and nothing before.
 */
export function useAppUpdates(context: AppContext): (() => void) | undefined {
  const [switchToIt, setSwitchToIt] = useState<(() => void) | undefined>(undefined);
  useEffect(() => {
    let stopWatching: (() => void) | undefined;
    const cancel = afterFirstScreen(context.router, () => {
      stopWatching = context.platform.updates.watch((next) => setSwitchToIt(() => next));
    });
    return () => {
      cancel();
      stopWatching?.();
    };
  }, [context]);
  return switchToIt;
}
