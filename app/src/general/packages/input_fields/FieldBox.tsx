import { CircleAlert } from "lucide-react";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useLocale } from "../localization/useTr";
import styles from "./FieldLook.module.css";
import { useFormKey } from "./Form";
import type { FormKey } from "./FormKey";

/** The classes of the one field look, for boxes that draw their own insides. */
export const fieldLook = styles;

/**
 * A field's error, under it: readable type, an icon so that it is not told by colour alone, and the
 * page's direction even when the field itself reads left to right (a phone number).
 */
export function FieldError({ id, message }: { id: string; message: string }) {
  const { direction } = useLocale();
  return (
    <p id={id} className={styles.error} role="alert" dir={direction}>
      <CircleAlert className={styles.errorIcon} size={16} aria-hidden />
      <span>{message}</span>
    </p>
  );
}

export interface FieldBoxProps {
  label: string;
  /** The choice so far, or the hint when nothing is chosen. */
  value: string;
  /** True when `value` is the hint. */
  placeholder: boolean;
  onPress: () => void;
  /** Drawn at the box's end: an arrow, a calendar. */
  icon?: ReactNode;
  /**
   * The rule of the choice, checked with the form it is in (`formKey.validate()`): the message to
   * show, or nothing when the choice will do. Once shown, the message goes as soon as the choice is
   * put right.
   */
  validate?: () => string | null | undefined;
  /** The form to register with when the box is not inside a `Form`. */
  formKey?: FormKey;
  /** State of a list the box opens in place. */
  expanded?: boolean;
  /** At most this many lines of the choice (a list of interests). */
  lines?: number;
  /** Under the box: the list a picker unfolds. */
  children?: ReactNode;
}

/**
 * A form field whose value is chosen rather than typed (a country, the interests, a car): the same
 * caption, frame and error as a text field, a button that opens the choice.
 */
export function FieldBox({
  label,
  value,
  placeholder,
  onPress,
  icon,
  validate,
  formKey,
  expanded,
  lines,
  children,
}: FieldBoxProps) {
  const id = useId();
  const error = useChoiceValidation(value, validate, formKey);
  return (
    <div className={styles.field}>
      <span className={styles.label} id={`${id}-label`}>
        {label}
      </span>
      <button
        ref={error.ref}
        type="button"
        className={`${styles.frame} ${styles.frameButton} ${error.message ? styles.invalid : ""}`}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error.message ? `${id}-error` : undefined}
        aria-invalid={error.message ? true : undefined}
        aria-expanded={expanded}
        onClick={onPress}
      >
        <span
          id={`${id}-value`}
          className={placeholder ? styles.placeholder : styles.value}
          dir={placeholder ? undefined : "auto"}
          style={lines ? clamp(lines) : undefined}
        >
          {value}
        </span>
        {icon ? (
          <span className={styles.icon} aria-hidden>
            {icon}
          </span>
        ) : null}
      </button>
      {children}
      {error.message ? <FieldError id={`${id}-error`} message={error.message} /> : null}
    </div>
  );
}

function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical" as const,
    WebkitLineClamp: lines,
    overflow: "hidden",
  };
}

/**
 * A choice's part in its form: checked when the form is, and checked again whenever the choice
 * changes while its message shows, so the message leaves the moment the choice is right.
 */
function useChoiceValidation(
  value: string,
  validate: (() => string | null | undefined) | undefined,
  own: FormKey | undefined,
) {
  const contextForm = useFormKey();
  const form = own ?? contextForm;
  const [message, setMessage] = useState<string | null>(null);
  const ref = useRef<HTMLButtonElement>(null);
  const latest = useRef(validate);
  latest.current = validate;
  useEffect(() => {
    if (!form || !latest.current) return;
    return form.register({
      validate: () => {
        const found = latest.current?.() || null;
        setMessage(found);
        return found === null;
      },
      reset: () => setMessage(null),
      focus: () => ref.current?.focus(),
    });
  }, [form]);
  useEffect(() => {
    if (message !== null && value !== undefined) setMessage(latest.current?.() || null);
  }, [value, message]);
  return { message, ref };
}
