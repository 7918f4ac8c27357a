import type { ReactNode } from "react";
import { AuthHeaderText } from "./AuthHeaderText";
import styles from "./AuthWidgets.module.css";
import { HeaderLogo } from "./HeaderLogo";

export interface AuthScaffoldProps {
  appBar?: ReactNode;
  showLogo?: boolean;
  title?: string;
  children: ReactNode;
}

/** A white page for the sign-in forms: optional bar, then logo, title and body in one scrolling list. */
export function AuthScaffold({ appBar, showLogo = false, title, children }: AuthScaffoldProps) {
  return (
    <main className={styles.scaffold}>
      {appBar}
      <div className={styles.scroll}>
        {showLogo ? <HeaderLogo /> : null}
        <AuthHeaderText title={title} />
        {children}
      </div>
    </main>
  );
}
