import { CloudOff } from "lucide-react";
import type { ReactNode } from "react";
import type { LoadPhase } from "../../packages/generic_bloc/LoadPhase";
import { useTr } from "../../packages/localization/useTr";
import { BuildButton } from "../button/BuildButton";
import { ListSkeleton } from "../list_skeleton/ListSkeleton";
import styles from "./BuildLoadState.module.css";

/**
 * The one state of a load that failed: what happened, what to do, and "Try again" (the reason, when
 * the server gave one, has been told already). Every screen whose data can fail to come shows it in
 * the place of that data.
 */
export function BuildErrorState({
  onRetry,
  title,
  hint,
  compact = false,
}: {
  onRetry: () => unknown;
  /** "The data could not be loaded" when not given. */
  title?: string;
  /** "Check your connection, then try again." when not given. */
  hint?: string;
  /** Inside a section of a page rather than in place of the whole body. */
  compact?: boolean;
}) {
  const tr = useTr();
  return (
    <div className={`${styles.state} ${compact ? styles.compact : ""}`} role="alert" data-load-state="failed">
      <span className={styles.picture} aria-hidden>
        <CloudOff size={compact ? 28 : 36} strokeWidth={1.8} />
      </span>
      <p className={styles.title}>{title ?? tr("loadFailed")}</p>
      <p className={styles.hint}>{hint ?? tr("ScreenLoadFailedHint")}</p>
      <div className={styles.action}>
        <BuildButton title={tr("Try_Again")} variant="secondary" onTap={onRetry} />
      </div>
    </div>
  );
}

/**
 * What a screen shows of data it fetches: placeholders in the data's shape while the first fetch
 * runs (never a dialog over the screen), the error state with "Try again" when it failed, and the
 * data once it is in.
 */
export function BuildLoadState({
  phase,
  onRetry,
  rowHeight = 84,
  rows,
  skeleton,
  children,
}: {
  phase: LoadPhase;
  onRetry: () => unknown;
  /** The height of one placeholder card. */
  rowHeight?: number;
  /** How many placeholder cards. */
  rows?: number;
  /** Placeholders of another shape than a list of cards. */
  skeleton?: ReactNode;
  children: ReactNode;
}) {
  if (phase === "loaded") return <>{children}</>;
  if (phase === "failed") return <BuildErrorState onRetry={onRetry} />;
  return <>{skeleton ?? <ListSkeleton height={rowHeight} rows={rows} />}</>;
}
