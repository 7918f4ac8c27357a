import { createContext, useContext, useEffect, useRef } from "react";
import { useAppContext } from "../../AppContext";
import type { WillPop } from "./AppRouter";

/** The stack page a screen is drawn in (its id), given by the page stack's view. */
export const PageIdContext = createContext<number | undefined>(undefined);

/**
 * Asks `willPop` whenever the platform's back action would pop the page this screen is on; false
 * keeps the page (and its place in the browser's history). `router.pop()` is not asked.
 */
export function useWillPop(willPop: WillPop): void {
  const { router } = useAppContext();
  const pageId = useContext(PageIdContext);
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    if (pageId === undefined) return;
    return router.setWillPop(pageId, () => latest.current());
  }, [router, pageId]);
}
