import type { ReactNode } from "react";
import { devLog } from "../../platform/devLog";
import type { Overlays } from "./Overlays";

/** Until the overlay layer is drawn, overlays go to the developer log. */
export function createOverlays(): Overlays {
  return {
    toast: (message, kind) => devLog("toast", kind, message),
    showLoading: () => devLog("loading shown"),
    dismissLoading: () => devLog("loading hidden"),
    showDialog: () => devLog("dialog"),
    showSheet: async () => undefined,
  };
}

export function OverlayLayer({ children }: { overlays: Overlays; children: ReactNode }) {
  return <>{children}</>;
}
