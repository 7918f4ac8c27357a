import { createContext, useContext } from "react";

/** The close of the dialog or sheet being drawn: a sheet resolves with the value given. */
export const CloseContext = createContext<((value?: unknown) => void) | null>(null);

/** The close of the dialog or sheet this element is inside: a sheet resolves with `value`. */
export function useOverlayClose<T = unknown>(): (value?: T) => void {
  const close = useContext(CloseContext);
  return (close ?? (() => {})) as (value?: T) => void;
}
