import { ChevronDown, ChevronUp } from "lucide-react";
import { type ReactNode, useId } from "react";
import { FieldBox, fieldLook } from "../../packages/input_fields";
import styles from "./Pickers.module.css";

function blurField() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * A labelled box that shows the choice so far and unfolds the options below it, in the look of
 * every field. The keyboard is put away first so that the unfolding list is not hidden behind it.
 */
export function BuildDropFrame({
  label,
  value,
  placeholder,
  open,
  onToggle,
  multiselectable = false,
  fixed = false,
  validate,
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
  /** The choice's rule, checked with the form (see `FieldBox`). */
  validate?: () => string | null | undefined;
  children: ReactNode;
}) {
  const id = useId();
  if (fixed) {
    return (
      <div className={fieldLook.field}>
        <span className={fieldLook.label} id={`${id}-label`}>
          {label}
        </span>
        <div className={`${fieldLook.frame} ${fieldLook.frameButton} ${fieldLook.disabled}`}>
          <span
            className={placeholder ? fieldLook.placeholder : fieldLook.value}
            aria-describedby={`${id}-label`}
            dir="auto"
          >
            {value}
          </span>
        </div>
      </div>
    );
  }
  return (
    <FieldBox
      label={label}
      value={value}
      placeholder={placeholder}
      expanded={open}
      validate={validate}
      icon={open ? <ChevronUp size={20} /> : <ChevronDown size={20} />}
      onPress={() => {
        blurField();
        onToggle();
      }}
    >
      <div
        id={`${id}-list`}
        className={`${styles.panel} ${open ? styles.open : ""}`}
        role="listbox"
        aria-label={label}
        aria-multiselectable={multiselectable || undefined}
        inert={!open}
        aria-hidden={!open}
      >
        {children}
      </div>
    </FieldBox>
  );
}
