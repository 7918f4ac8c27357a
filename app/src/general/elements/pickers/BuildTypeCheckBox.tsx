/*
 * Draws one option as a button with the option role, meant to sit inside a listbox such as
 * BuildDropFrame's panel. It holds no state: the caller passes selected and changes it in onTap.
 */
import { Check } from "lucide-react";
import styles from "./Pickers.module.css";

/** A row with a round mark, ticked in the primary colour when selected. */
export function BuildTypeCheckBox({
  selected,
  label,
  onTap,
}: {
  selected: boolean;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button type="button" role="option" aria-selected={selected} className={styles.row} onClick={onTap}>
      <span className={styles.ring} aria-hidden>
        <span className={styles.gap}>
          <span className={`${styles.dot} ${selected ? styles.dotSelected : ""}`}>
            {selected ? <Check size={16} /> : null}
          </span>
        </span>
      </span>
      <span>{label}</span>
    </button>
  );
}
