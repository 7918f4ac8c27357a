import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { MyColors } from "../../constants/MyColors";
import { DecorationUtils } from "../../helper/configuration/DecorationUtils";
import { autocompleteFor, autofillHintsFor, inputAttributesFor } from "./autofill";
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
  label?: string;
  hint?: string;
  /** Line limit of a `rich` field. */
  max?: number;
  /** CSS margin shorthand. */
  margin?: string;
  /** CSS padding shorthand inside the border. */
  contentPadding?: string;
  radius?: number;
  suffixIcon?: ReactNode;
  enableBorderColor?: string;
  focusBorderColor?: string;
  fillColor?: string;
  hintColor?: string;
  textColor?: string;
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

  // The latest validator and text, read when the form validates.
  const latest = useRef({ validate, controller });
  latest.current = { validate, controller };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validate(latest.current.controller.text) ?? null;
        setError(message && message.length > 0 ? message : null);
        return !message;
      },
      reset: () => setError(null),
      focus: () => inputRef.current?.focus(),
    });
  }, [form]);

  const decoration = DecorationUtils.setInputDecoration({
    label: props.label,
    hint: props.hint,
    suffixIcon: props.suffixIcon,
    enableColor: props.enableBorderColor,
    focusBorderColor: props.focusBorderColor,
    fillColor: props.fillColor,
    padding: props.contentPadding,
    hintColor: props.hintColor,
    radius: props.radius,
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
    "--field-enabled": decoration.enableColor,
    "--field-focus": decoration.focusBorderColor,
    "--field-error": decoration.errorColor,
    "--field-fill": decoration.fillColor,
    "--field-hint": decoration.hintColor,
    "--field-hint-size": `${decoration.hintFontSize}px`,
    "--field-label-size": `${decoration.labelFontSize}px`,
    "--field-error-size": `${decoration.errorFontSize}px`,
    "--field-error-lines": decoration.errorMaxLines,
    "--field-padding": decoration.padding,
    "--field-text": props.textColor ?? MyColors.black,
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
    onKeyDown,
    onChange: (event: { target: { value: string } }) => {
      controller.text = event.target.value;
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
    <div
      className={`${styles.box} ${error ? styles.invalid : ""} ${disabled ? styles.disabled : ""}`}
      style={style}
      data-field-kind={kind}
    >
      <div className={`${styles.frame} ${clickable ? styles.clickable : ""}`}>
        {decoration.label ? (
          <label className={styles.label} htmlFor={id}>
            {decoration.label}
          </label>
        ) : null}
        <div className={styles.row}>
          {field}
          {decoration.suffixIcon ? <span className={styles.suffix}>{decoration.suffixIcon}</span> : null}
        </div>
      </div>
      {error ? (
        <p id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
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
