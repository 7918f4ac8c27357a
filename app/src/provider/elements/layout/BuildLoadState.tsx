import type { ReactNode } from "react";
import { useTr } from "../../../general/packages/localization/useTr";
import styles from "./BuildLoadState.module.css";

/** Where a list's first fetch stands; once loaded, later fetches keep the list on screen. */
export type ListPhase = "loading" | "loaded" | "failed";

/**
 * What a list shows while its first fetch runs (placeholder cards), after it failed (a way to try
 * again; the reason has been shown already) and once it is in.
 */
export function BuildLoadState({
  phase,
  onRetry,
  children,
}: {
  phase: ListPhase;
  onRetry: () => void;
  children: ReactNode;
}) {
  const tr = useTr();
  if (phase === "loaded") return <>{children}</>;
  if (phase === "failed") {
    return (
      <div className={styles.failed}>
        <p className={styles.failedText}>{tr("loadFailed")}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr("Try_Again")}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.placeholders} role="status" aria-label={tr("loading")} data-testid="list-loading">
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.placeholder} aria-hidden="true" />
      ))}
    </div>
  );
}
