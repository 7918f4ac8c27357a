import type { ReactNode } from "react";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import styles from "./ScreenScaffold.module.css";

/**
 * The frame of a screen: its header, one scrolling body and, when given, a bottom bar that stays
 * in place while the body scrolls. A body of things to read only (no control inside to reach it
 * by) takes a `readingLabel`: it is then a named region the keyboard can reach and scroll.
 */
export function ScreenScaffold({
  appBar,
  bottomBar,
  children,
  bodyClassName,
  readingLabel,
}: {
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  bodyClassName?: string;
  readingLabel?: string;
}) {
  const reading = readingLabel ? { role: "region", "aria-label": readingLabel, tabIndex: 0 } : {};
  return (
    <main className={styles.screen}>
      {appBar}
      <div className={[styles.body, bodyClassName].filter(Boolean).join(" ")} {...reading}>
        {children}
      </div>
      {bottomBar ? (
        <div className={styles.bottom} {...bottomActions}>
          {bottomBar}
        </div>
      ) : null}
    </main>
  );
}
