import type { ReactNode } from "react";
import { bottomActions } from "../../utilities/overlays/bottomActions";
import styles from "./ScreenScaffold.module.css";

/**
 * The frame of a screen: its header, one scrolling body and, when given, a bottom bar that stays
 * in place while the body scrolls.
 */
export function ScreenScaffold({
  appBar,
  bottomBar,
  children,
  bodyClassName,
}: {
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
  bodyClassName?: string;
}) {
  return (
    <main className={styles.screen}>
      {appBar}
      <div className={[styles.body, bodyClassName].filter(Boolean).join(" ")}>{children}</div>
      {bottomBar ? (
        <div className={styles.bottom} {...bottomActions}>
          {bottomBar}
        </div>
      ) : null}
    </main>
  );
}
