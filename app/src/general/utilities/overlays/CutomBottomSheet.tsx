import type { ReactNode } from "react";
import type { AppContext } from "../../AppContext";

/**
 * The one style of modal bottom sheet. `content` is an element, or a function given the sheet's
 * `close(value)`; elements inside can reach the same with `useOverlayClose()`.
 */
export const CutomBottomSheet = {
  showModalBottomSheetApp<T = unknown>(
    context: Pick<AppContext, "overlays">,
    padding: string | undefined,
    content: ReactNode | ((close: (value?: T) => void) => ReactNode),
  ): Promise<T | undefined> {
    const render = typeof content === "function" ? content : () => content;
    return context.overlays.showSheet<T>(render as (close: (value?: T) => void) => ReactNode, { padding });
  },
};
