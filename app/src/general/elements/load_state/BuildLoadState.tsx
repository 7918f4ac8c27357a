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
  if (phase === "loaded") return <>{children}</>;
  if (phase === "failed") return <BuildLoadFailed onRetry={onRetry} />;
  return <ListSkeleton height={rowHeight} />;
}

/** A fetch that failed (the reason has been shown already) and a way to try it again; `compact` at a list's end. */
export function BuildLoadFailed({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  const tr = useTr();
  return (
    <div className={`${styles.failed} ${compact ? styles.compact : ""}`}>
      <p className={styles.failedText}>{tr("loadFailed")}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr("Try_Again")}
      </button>
    </div>
  );
}
