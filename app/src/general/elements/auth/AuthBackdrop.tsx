import type { ReactNode } from "react";
import { BuildBackIcon, ON_DARK_SURFACE } from "..";
import styles from "./AuthBackdrop.module.css";

const joined = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/** The dark picture page of the phone sign-in steps, with the back arrow on the steps after the first. */
export function AuthBackdrop({
  back = false,
  className,
  children,
}: {
  back?: boolean;
  /** The screen's own layout on top of the page's. */
  className?: string;
  children: ReactNode;
}) {
  return (
    <main className={joined(`${styles.backdrop} ${ON_DARK_SURFACE}`, className)}>
      {back ? (
        <div className={styles.backRow}>
          <BuildBackIcon />
        </div>
      ) : null}
      {children}
    </main>
  );
}

/** The step's heading; the screen places it with `className`. */
export function AuthBackdropTitle({ className, children }: { className?: string; children: ReactNode }) {
  return <h1 className={joined(styles.title, className)}>{children}</h1>;
}

/** Pushes what follows to the foot of the page. */
export function AuthBackdropSpacer() {
  return <div className={styles.spacer} />;
}
