import { useTr } from "../../packages/localization/useTr";
import styles from "./ListSkeleton.module.css";

/** Grey placeholder cards shown in place of a list while it loads for the first time. */
export function ListSkeleton({ rows = 3, height = 110 }: { rows?: number; height?: number }) {
  const tr = useTr();
  return (
    <div className={styles.list} role="status" aria-label={tr("loading")} data-testid="list-skeleton">
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} className={styles.card} style={{ height }} aria-hidden />
      ))}
    </div>
  );
}
