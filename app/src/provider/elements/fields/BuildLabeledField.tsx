import {
  FieldTypes,
  type FieldValidator,
  GenericTextField,
  type KeyboardType,
  type TextEditingController,
  type TextInputAction,
} from "../../../general/packages/input_fields";
import styles from "./BuildLabeledField.module.css";

export interface BuildLabeledFieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  validate: FieldValidator;
  type?: KeyboardType;
  action?: TextInputAction;
  /** A multi-line field of at most this many lines. */
  lines?: number;
  /** What the browser may fill in; nothing, unless the field holds the person's own data. */
  autocomplete?: string;
}

/** A form field under its bold label; the label is also the field's accessible name. */
export function BuildLabeledField({
  label,
  hint,
  controller,
  validate,
  type = "text",
  action = "next",
  lines,
  autocomplete = "off",
}: BuildLabeledFieldProps) {
  return (
    <div>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <GenericTextField
        controller={controller}
        fieldTypes={lines ? FieldTypes.rich : FieldTypes.normal}
        max={lines}
        type={lines ? "multiline" : type}
        action={lines ? "newline" : action}
        hint={hint}
        ariaLabel={label}
        autocomplete={autocomplete}
        validate={validate}
      />
    </div>
  );
}
