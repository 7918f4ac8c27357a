import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { DecorationUtils } from "../../helper/configuration/DecorationUtils";
import { autocompleteFor, autofillHintsFor, inputAttributesFor } from "./autofill";
import { FieldError } from "./FieldBox";
import look from "./FieldLook.module.css";
import { FieldTypes, type FieldValidator, type KeyboardType, type TextInputAction } from "./FieldTypes";
import { useFormKey } from "./Form";
import type { FormKey } from "./FormKey";
import styles from "./GenericTextField.module.css";
import type { TextEditingController } from "./TextEditingController";

export interface GenericTextFieldProps {
  controller: TextEditingController;
  fieldTypes: FieldTypes;
  type: KeyboardType;
  action: TextInputAction;
  validate: FieldValidator;
  /** The caption above the field, and its accessible name. */
  label?: string;
  /** The caption's language when it is a fixed text of another language than the screen's. */
  labelLang?: string;
  hint?: string;
  /** Line limit of a `rich` field. */
  max?: number;
  /** CSS margin shorthand. */
  margin?: string;
  suffixIcon?: ReactNode;
  onSubmit?: () => void;
  /** The form to register with when the field is not inside a `Form`. */
  formKey?: FormKey;
  /** Accessible name when the field shows no label. */
  ariaLabel?: string;
  /**
   * What the browser may fill in, as an HTML `autocomplete` token ("given-name", "tel-national",
   * "one-time-code", "off", …). Without it the keyboard type decides, and a plain text field offers
   * a name: give "off" to any field that is not the person's own data.
   */
  autocomplete?: string;
}

function lineLimit(kind: FieldTypes, max: number | undefined): number | null {
  if (kind === FieldTypes.chat) return null;
  if (kind === FieldTypes.rich) return Math.max(1, max ?? 1);
  return 1;
}

/** The one text input of the application; `fieldTypes` decides how it takes input. */
export function GenericTextField(props: GenericTextFieldProps) {
  const { controller, fieldTypes: kind, type, action, validate } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const contextForm = useFormKey();
  const form = props.formKey ?? contextForm;
  const id = useId();
  // Changed by the user since the field was shown: leaving it then checks it.
  const edited = useRef(false);

  // The latest validator and text, read when the form validates.
  const latest = useRef({ validate, controller });
  latest.current = { validate, controller };
  const check = useCallback(() => {
    const message = latest.current.validate(latest.current.controller.text) ?? null;
    const shown = message && message.length > 0 ? message : null;
    setError(shown);
    return shown === null;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: check,
      reset: () => {
        edited.current = false;
        setError(null);
      },
      focus: () => {
        inputRef.current?.focus({ preventScroll: true });
        inputRef.current?.scrollIntoView?.({ block: "center", behavior: "smooth" });
      },
    });
  }, [form, check]);

  // A message on show is checked again at every change of the text, so it goes the moment the text
  // is put right; a field without one is checked when the user leaves it (or the form is sent), not
  // while he is still typing.
  useEffect(() => {
    if (error !== null && text !== undefined) check();
  }, [text, error, check]);

  const decoration = DecorationUtils.setInputDecoration({
    label: props.label,
    hint: props.hint,
    suffixIcon: props.suffixIcon,
  });
  const textStyle = DecorationUtils.textStyle;
  const lines = lineLimit(kind, props.max);

  // Browsers without `field-sizing` need the chat field's height set from its content.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (lines !== null || !element || text === undefined) return;
    element.style.height = "auto";
    if (element.scrollHeight > 0) element.style.height = `${element.scrollHeight}px`;
  }, [lines, text]);
  const clickable = kind === FieldTypes.clickable;
  const readOnly = kind === FieldTypes.readonly || clickable;
  const disabled = kind === FieldTypes.disable;
  const { inputMode, htmlType } = inputAttributesFor(type);

  const style = {
    margin: props.margin ?? "0",
    "--field-radius": `${decoration.radius}px`,
    "--field-hint-size": `${decoration.hintFontSize}px`,
    "--field-label-size": `${decoration.labelFontSize}px`,
    "--field-error-size": `${decoration.errorFontSize}px`,
    "--field-padding": decoration.padding,
    "--field-text-size": `${textStyle.fontSize}px`,
    "--field-lines": lines ?? "none",
  } as CSSProperties;

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (lines !== 1 && (action === "newline" || type === "multiline")) return;
    event.preventDefault();
    if (props.onSubmit) {
      props.onSubmit();
      return;
    }
    const self = event.currentTarget as HTMLElement;
    if (action === "next") focusNextField(self);
    else self.blur();
  };

  const common = {
    id,
    ref: inputRef,
    className: styles.input,
    value: text,
    placeholder: decoration.hint,
    readOnly,
    disabled,
    tabIndex: clickable ? -1 : undefined,
    autoComplete: props.autocomplete ?? autocompleteFor(type),
    autoCorrect: "off",
    spellCheck: false,
    enterKeyHint: action === "newline" ? "enter" : action,
    inputMode,
    "aria-label": props.label ? undefined : (props.ariaLabel ?? props.hint),
    "aria-invalid": error ? true : undefined,
    "aria-describedby": error ? `${id}-error` : undefined,
    "data-autofill": autofillHintsFor(type).join(" "),
    // What people type reads in its own direction: English in the Arabic interface, and back.
    dir: "auto",
    onKeyDown,
    onChange: (event: { target: { value: string } }) => {
      edited.current = true;
      controller.text = event.target.value;
    },
    onBlur: () => {
      if (edited.current && !readOnly && !disabled) check();
    },
  } as const;

  const field =
    lines === 1 ? (
      <input {...common} type={kind === FieldTypes.password ? "password" : htmlType} />
    ) : (
      <textarea
        {...common}
        rows={lines ?? 1}
        className={`${styles.input} ${styles.multi} ${lines === null ? styles.grow : ""}`}
      />
    );

  return (
    <div className={`${look.field} ${styles.box}`} style={style} data-field-kind={kind}>
      {decoration.label ? (
        <label className={look.label} htmlFor={id} lang={props.labelLang}>
          {decoration.label}
        </label>
      ) : null}
      <div
        className={[
          look.frame,
          styles.frame,
          error ? look.invalid : "",
          disabled ? look.disabled : "",
          clickable ? styles.clickable : "",
        ].join(" ")}
      >
        {field}
        {decoration.suffixIcon ? <span className={styles.suffix}>{decoration.suffixIcon}</span> : null}
      </div>
      {error ? <FieldError id={`${id}-error`} message={error} /> : null}
    </div>
  );
}

function focusNextField(from: HTMLElement) {
  const scope = from.closest("form") ?? from.ownerDocument;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>(
      "input:not([disabled]):not([tabindex='-1']), textarea:not([disabled])",
    ),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
