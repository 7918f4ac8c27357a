import type { ReactNode } from "react";
import styles from "./SheetActions.module.css";

/**
 * A sheet's main action and what goes with it ("cancel"): it stays at the bottom of the sheet while
 * the fields above it scroll, so it is on the screen however small the phone and however long the
 * form.
 */
export function SheetActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}
