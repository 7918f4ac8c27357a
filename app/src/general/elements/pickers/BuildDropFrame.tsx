import { ChevronDown, ChevronUp } from "lucide-react";
import { type ReactNode, useId } from "react";
import styles from "./Pickers.module.css";

function blurField() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * A labelled box that shows the choice so far and unfolds the options below it. The keyboard is
 * put away first so that the unfolding list is not hidden behind it.
 */
export function BuildDropFrame({
  label,
  value,
  placeholder,
  open,
  onToggle,
  multiselectable = false,
  fixed = false,
  children,
}: {
  label: string;
  /** The choice so far, or the hint when nothing is chosen. */
  value: string;
  /** True when `value` is the hint. */
  placeholder: boolean;
  open: boolean;
  onToggle: () => void;
  multiselectable?: boolean;
  /** Shows the choice without a way to change it: no arrow, no list. */
  fixed?: boolean;
  children: ReactNode;
}) {
  const id = useId();
  if (fixed) {
    return (
      <div>
        <span className={styles.label} id={`${id}-label`}>
          {label}
        </span>
        <div className={styles.box}>
          <span className={placeholder ? styles.placeholder : undefined}>{value}</span>
        </div>
      </div>
    );
  }
  return (
    <div>
      <span className={styles.label} id={`${id}-label`}>
        {label}
      </span>
      <button
        type="button"
        className={styles.box}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-expanded={open}
        onClick={() => {
          blurField();
          onToggle();
        }}
      >
        <span id={`${id}-value`} className={placeholder ? styles.placeholder : undefined}>
          {value}
        </span>
        {open ? <ChevronUp size={20} aria-hidden /> : <ChevronDown size={20} aria-hidden />}
      </button>
      <div
        className={`${styles.panel} ${open ? styles.open : ""}`}
        role="listbox"
        aria-labelledby={`${id}-label`}
        aria-multiselectable={multiselectable || undefined}
        inert={!open}
        aria-hidden={!open}
      >
        {children}
      </div>
    </div>
  );
}
