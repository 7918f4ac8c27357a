import type { ReactNode } from "react";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { useTr } from "../../packages/localization/useTr";
import { ListSkeleton } from "../list_skeleton/ListSkeleton";
import styles from "./BuildLoadState.module.css";

/**
 * What a list shows while its first fetch runs (placeholder cards), after it failed (a way to try
 * again; the reason has been shown already) and once it is in.
 */
export function BuildLoadState({
  phase,
  onRetry,
  rowHeight = 84,
  children,
}: {
  phase: LoadPhase;
  /** The height of one placeholder card. */
  rowHeight?: number;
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
  return <ListSkeleton height={rowHeight} />;
}
