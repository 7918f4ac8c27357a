import type { ReactNode } from "react";
import styles from "./BuildSignButton.module.css";

/** A small drawn sign (edit, delete…) that reacts on 44 × 44 px; `danger` draws it red. */
export function BuildSignButton({
  label,
  onClick,
  danger = false,
  children,
}: {
  label: string;
  onClick: () => void;
  danger?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.sign} ${danger ? styles.danger : ""}`}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
