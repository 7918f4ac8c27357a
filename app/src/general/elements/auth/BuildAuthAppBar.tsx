/*
 * Draws a header row with the arrow ahead of the title, and puts the caller's `bottom` node after
 * that row. It holds no state: what shows follows from the props, and a tap on the arrow pops a
 * route through the app context's router.
 */
import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useAppContext } from "../../AppContext";
import { useTr } from "../../packages/localization/useTr";
import styles from "./AuthWidgets.module.css";

export interface BuildAuthAppBarProps {
  /**
   * An empty string counts as no title, so no empty heading is rendered.
   */
  title?: string;
  centerTitle?: boolean;
  back?: boolean;
  /** A tab bar shown under the title row. */
  bottom?: ReactNode;
}

/** A transparent bar with an optional title, back arrow and tab bar. */
export function BuildAuthAppBar({ title, centerTitle = false, back = false, bottom }: BuildAuthAppBarProps) {
  const context = useAppContext();
  const tr = useTr();
  return (
    <header className={styles.authBar}>
      <div className={`${styles.authBarRow} ${centerTitle ? styles.authBarCentred : ""}`}>
        {back ? (
          <button
            type="button"
            className={styles.authBarBack}
            aria-label={tr("go_back")}
            onClick={() => context.router.pop()}
          >
            <ArrowLeft size={20} aria-hidden />
          </button>
        ) : null}
        {title ? <h1 className={styles.authBarTitle}>{title}</h1> : null}
      </div>
      {bottom}
    </header>
  );
}
