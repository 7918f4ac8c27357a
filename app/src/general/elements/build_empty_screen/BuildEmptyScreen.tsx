import { Inbox } from "lucide-react";
import type { ReactNode } from "react";
import { useTr } from "../../packages/localization/useTr";
import { BuildButton } from "../button/BuildButton";
import styles from "../load_state/BuildLoadState.module.css";

export interface BuildEmptyScreenProps {
  /** What is empty: "No reservations yet". "No data available" when not given. */
  title?: string;
  /** What to do about it, or what will fill it: "Book a trip and it will show here." */
  hint?: string;
  /** The picture in the circle; a tray when not given. */
  icon?: ReactNode;
  /** The way to fill it, when there is one: "Book your service". */
  action?: { label: string; onPress: () => unknown };
  /** Inside a section of a page rather than in place of the whole body. */
  compact?: boolean;
}

/** An empty list says what it holds, what will fill it, and offers the action that does. */
export function BuildEmptyScreen({ title, hint, icon, action, compact = false }: BuildEmptyScreenProps) {
  const tr = useTr();
  return (
    <div className={`${styles.state} ${compact ? styles.compact : ""}`} data-load-state="empty">
      <span className={styles.picture} aria-hidden>
        {icon ?? <Inbox size={compact ? 28 : 36} strokeWidth={1.8} />}
      </span>
      <p className={styles.title}>{title ?? tr("NoDataAvailable")}</p>
      {hint ? <p className={styles.hint}>{hint}</p> : null}
      {action ? (
        <div className={styles.action}>
          <BuildButton title={action.label} onTap={action.onPress} />
        </div>
      ) : null}
    </div>
  );
}
