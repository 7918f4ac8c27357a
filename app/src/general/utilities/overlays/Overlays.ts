import type { ReactNode } from "react";

export type ToastKind = "notification" | "simple";

export interface SheetOptions {
  /** CSS padding around the sheet's content. */
  padding?: string;
}

/**
 * Everything the application shows above the screens: toasts, the one loading overlay,
 * message dialogs and bottom sheets. `MyApp` places the host that draws them.
 */
export interface Overlays {
  /** A toast: "notification" at the bottom on primary blue, long; "simple" in the centre, short. */
  toast(message: string, kind: ToastKind): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Shows `content` over a dimmed barrier; a tap on the barrier closes it. */
  showDialog(content: ReactNode): void;
  /** Opens a modal bottom sheet; resolves with the value its content closes it with. */
  showSheet<T>(
    content: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
}
